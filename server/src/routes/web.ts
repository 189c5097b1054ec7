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
    if (found) {
      // bundles carry a content hash in their names and never change
      const immutable = found.startsWith('_expo/static/');
      return reply.sendFile(found, webRoot, { cacheControl: true, maxAge: immutable ? '365d' : 0, immutable });
    }
    if (!wantsHtml) return notFound(reply);
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html', webRoot, { cacheControl: false });
  };
}
