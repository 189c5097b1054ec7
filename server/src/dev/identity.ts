import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { contentSecurityPolicy, scriptHash } from '../plugins/headers';
import { StatusError } from '../plugins/protection';
import { originOf } from '../routes/origin';
import { html } from '../views/common';

/**
 * Development identity provider standing in for Google Sign-In and Sign in
 * with Apple. It offers fixed test accounts and signs anyone in as any of
 * them, so it exists for development and tests only and must never answer on
 * a public server.
 */

export type IdentityProviderName = 'google' | 'apple';

export const IDENTITY_PROVIDERS: readonly IdentityProviderName[] = ['google', 'apple'];

export interface TestAccount {
  id: string;
  /** Display name; null for an account that has none. */
  name: string | null;
  givenName: string | null;
  familyName: string | null;
  email: string;
  /** Whether the account has a picture (served by this provider). */
  hasPicture: boolean;
}

export interface AccountView {
  id: string;
  name: string | null;
  email: string;
  picture: string | null;
}

export interface SignedInIdentity {
  provider: IdentityProviderName;
  uid: string;
  name: string | null;
  givenName: string | null;
  familyName: string | null;
  picture: string | null;
  email: string;
  idToken: string;
  accessToken: string;
}

export const TEST_ACCOUNTS: Readonly<Record<IdentityProviderName, readonly TestAccount[]>> = {
  google: [
    { id: 'google-anna', name: 'Anna Berg', givenName: 'Anna', familyName: 'Berg', email: 'anna.berg@example.com', hasPicture: true },
    { id: 'google-jonas', name: 'Jonas Lind', givenName: 'Jonas', familyName: 'Lind', email: 'jonas.lind@example.com', hasPicture: false },
    // No display name: the app falls back to its own default name.
    { id: 'google-noname', name: null, givenName: null, familyName: null, email: 'no.name@example.com', hasPicture: false },
  ],
  apple: [
    { id: 'apple-marie', name: 'Marie Dupont', givenName: 'Marie', familyName: 'Dupont', email: 'marie.dupont@example.com', hasPicture: false },
    { id: 'apple-given', name: 'Erik', givenName: 'Erik', familyName: null, email: 'erik@example.com', hasPicture: false },
    // Apple hides the name after the first sign-in.
    { id: 'apple-private', name: null, givenName: null, familyName: null, email: 'private@privaterelay.example.com', hasPicture: false },
  ],
};

export function isIdentityProvider(value: string): value is IdentityProviderName {
  return (IDENTITY_PROVIDERS as readonly string[]).includes(value);
}

export function findAccount(provider: IdentityProviderName, id: string): TestAccount | undefined {
  return TEST_ACCOUNTS[provider].find((account) => account.id === id);
}

function opaqueToken(): string {
  return randomBytes(32).toString('base64url');
}

function hue(id: string): number {
  let h = 0;
  for (const ch of id) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

function initials(account: TestAccount): string {
  const parts = [account.givenName, account.familyName].filter((p): p is string => !!p);
  const letters = parts.map((p) => p.charAt(0)).join('');
  return letters || account.email.charAt(0).toUpperCase();
}

function avatarSvg(account: TestAccount): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="48" fill="hsl(${hue(account.id)},55%,45%)"/>` +
    `<text x="48" y="60" font-family="sans-serif" font-size="36" fill="#fff" text-anchor="middle">${html(initials(account))}</text>` +
    `</svg>`
  );
}

const providerParams = {
  type: 'object',
  required: ['provider'],
  properties: { provider: { type: 'string', maxLength: 20 } },
} as const;

const signInSchema = {
  params: providerParams,
  body: {
    type: 'object',
    required: ['account_id'],
    additionalProperties: false,
    properties: { account_id: { type: 'string', minLength: 1, maxLength: 100 } },
  },
} as const;

function providerOf(value: string): IdentityProviderName {
  if (!isIdentityProvider(value)) throw new StatusError(404, 'Unknown identity provider');
  return value;
}

/** Identity routes, mounted under /dev/identity. */
export async function identityRoutes(app: FastifyInstance): Promise<void> {
  // The picture is served here too, so nothing outside the machine is needed.
  const pictureUrl = (request: FastifyRequest, provider: IdentityProviderName, account: TestAccount): string | null =>
    account.hasPicture ? `${originOf(request)}/dev/identity/${provider}/pictures/${encodeURIComponent(account.id)}.svg` : null;

  const view = (request: FastifyRequest, provider: IdentityProviderName, account: TestAccount): AccountView => ({
    id: account.id,
    name: account.name,
    email: account.email,
    picture: pictureUrl(request, provider, account),
  });

  app.get<{ Params: { provider: string } }>('/:provider/accounts', { schema: { params: providerParams } }, async (request) => {
    const provider = providerOf(request.params.provider);
    return TEST_ACCOUNTS[provider].map((account) => view(request, provider, account));
  });

  app.post<{ Params: { provider: string }; Body: { account_id: string } }>(
    '/:provider/sign-in',
    { schema: signInSchema },
    async (request): Promise<SignedInIdentity> => {
      const provider = providerOf(request.params.provider);
      const account = findAccount(provider, request.body.account_id);
      if (!account) throw new StatusError(404, 'Unknown account');
      return {
        provider,
        uid: account.id,
        name: account.name,
        givenName: account.givenName,
        familyName: account.familyName,
        picture: pictureUrl(request, provider, account),
        email: account.email,
        idToken: opaqueToken(),
        accessToken: opaqueToken(),
      };
    },
  );

  app.get<{ Params: { provider: string; file: string } }>(
    '/:provider/pictures/:file',
    { schema: { params: { type: 'object', required: ['provider', 'file'], properties: { provider: { type: 'string', maxLength: 20 }, file: { type: 'string', maxLength: 120 } } } } },
    async (request, reply) => {
      const provider = providerOf(request.params.provider);
      const id = request.params.file.endsWith('.svg') ? request.params.file.slice(0, -4) : '';
      const account = findAccount(provider, id);
      if (!account?.hasPicture) throw new StatusError(404, 'Unknown picture');
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(avatarSvg(account));
    },
  );

  // A bare chooser for trying the flow by hand in a browser.
  app.get<{ Params: { provider: string } }>('/:provider', { schema: { params: providerParams } }, async (request, reply) => {
    const provider = providerOf(request.params.provider);
    const rows = TEST_ACCOUNTS[provider]
      .map(
        (account) =>
          `<li><button data-id="${html(account.id)}">${html(account.name ?? '(no name)')}</button> ${html(account.email)}</li>`,
      )
      .join('');
    const page =
      `<!doctype html><html><head><meta charset="utf-8"><title>Test sign-in (${provider})</title></head><body>` +
      `<h1>Test sign-in: ${provider}</h1><p>Development only. Choose a test account.</p><ul>${rows}</ul><pre id="out"></pre>` +
      `<script>${CHOOSER_SCRIPT}</script></body></html>`;
    return reply.type('text/html; charset=utf-8').header('content-security-policy', CHOOSER_POLICY).send(page);
  });
}

/** The chooser's one script, allowed by its hash and nothing else inline. */
const CHOOSER_SCRIPT =
  `document.querySelectorAll('button').forEach(function(b){b.onclick=function(){` +
  `fetch(location.pathname.replace(/\\/?$/, '/') + 'sign-in',{method:'POST',headers:{'Content-Type':'application/json'},body:JSON.stringify({account_id:b.dataset.id})})` +
  `.then(function(r){return r.json()}).then(function(j){document.getElementById('out').textContent=JSON.stringify(j,null,2);` +
  `if(window.opener){window.opener.postMessage({type:'tarvelo-dev-identity',identity:j},location.origin);}})}});`;

export const CHOOSER_POLICY = contentSecurityPolicy(
  { images: [], connect: [] },
  { scriptHashes: [scriptHash(CHOOSER_SCRIPT)], frameAncestors: "'none'" },
);
