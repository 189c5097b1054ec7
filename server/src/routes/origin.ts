import type { FastifyRequest } from 'fastify';

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** Scheme, host and port the client used, for absolute addresses in answers. */
export function originOf(request: FastifyRequest): string {
  const host = request.host;
  const safeHost = HOST.test(host) ? host : '127.0.0.1';
  return `${request.protocol === 'https' ? 'https' : 'http'}://${safeHost}`;
}
