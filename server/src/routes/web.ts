/**
 * The exported web app, served from the same origin as the API. Paths without a route come
 * here: an existing file of the build is sent as it is, any other page address that asks
 * for HTML gets index.html, so the app's own navigation works on reload.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendError } from '../plugins/protection';

/** Address prefixes that belong to the server's own routes, never to the web app. */
const RESERVED = ['/fl_', '/dev/', '/img/', '/instagram/', '/youtube', '/translate', '/news/', '/store/'];

const notFound = (reply: FastifyReply): FastifyReply => sendError(reply, 404, 'Not Found');

/** The compressed copies the build writes beside its files. */
const COPY = /\.(br|gz)$/;

/**
 * True for a file name that carries the content hash the web export writes: bundles
 * ("index-<md5>.js") and assets ("flag.<md5>.svg", "icon.<md5>@2x.png"). Such a file never
 * changes under its name.
 */
export function isHashedName(file: string): boolean {
  return /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/.test(path.posix.basename(file));
}

/** A file inside `root` named by a URL path, or undefined when there is none. */
export function fileInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const relative = path.posix.normalize(decoded).replace(/^\/+/, '');
  if (relative === '' || relative.split('/').includes('..')) return undefined;
  const full = path.resolve(root, relative);
  if (!full.startsWith(path.resolve(root) + path.sep)) return undefined;
  try {
    return fs.statSync(full).isFile() ? relative : undefined;
  } catch {
    return undefined;
  }
}

export function webFallback(webRoot: string | null) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return notFound(reply);
    const urlPath = request.url.split('?')[0] ?? '/';
    if (RESERVED.some((p) => urlPath.startsWith(p))) return notFound(reply);
    const wantsHtml = (request.headers.accept ?? '').includes('text/html');
    if (!webRoot || !fs.existsSync(path.join(webRoot, 'index.html'))) {
      if (!wantsHtml) return notFound(reply);
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><meta charset="utf-8"><title>Tarvelo</title><p>The web app is not built yet: run <code>npm run web:build</code> or <code>npm start</code>.</p>');
    }
    const found = fileInside(webRoot, urlPath);
    // a compressed copy is sent only in place of its file, with that file's type
    if (found && COPY.test(found) && fileInside(webRoot, '/' + found.replace(COPY, ''))) return notFound(reply);
    if (found) {
      // a name without a hash may change with the next build
      if (!isHashedName(found)) return reply.header('Cache-Control', 'no-cache').sendFile(found, webRoot, { cacheControl: false });
      return reply.sendFile(found, webRoot, { cacheControl: true, maxAge: '365d', immutable: true });
    }
    // the root is the app whatever the client accepts; other unknown paths only for pages
    if (!wantsHtml && urlPath !== '/') return notFound(reply);
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html', webRoot, { cacheControl: false });
  };
}
