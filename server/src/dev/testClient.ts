import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';

/**
 * A small HTTP client for server tests against a real loopback listener.
 * Tests go over the wire because fastify's inject pulls in an ES-module-only
 * dependency that jest cannot load.
 */

export interface TestResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  /** The body as it came, still compressed when the answer was. */
  bytes: Buffer;
  json<T = unknown>(): T;
}

export interface TestRequest {
  method?: string;
  path: string;
  body?: string;
  headers?: Record<string, string>;
  /** Any 127.x.y.z address, to act as a distinct client. */
  localAddress?: string;
}

/** Starts the app on a free port of 127.0.0.1 and answers its base address. */
export async function listenLoopback(app: FastifyInstance): Promise<string> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address() as AddressInfo;
  return `http://127.0.0.1:${address.port}`;
}

export function request(base: string, req: TestRequest): Promise<TestResponse> {
  return new Promise((resolve, reject) => {
    const url = new URL(req.path, base);
    const headers: Record<string, string> = { ...req.headers };
    if (req.body !== undefined) headers['content-length'] = String(Buffer.byteLength(req.body));
    const outgoing = http.request(
      url.toString(),
      { method: req.method ?? 'GET', headers, localAddress: req.localAddress, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const text = bytes.toString('utf8');
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, bytes, json: <T>() => JSON.parse(text) as T });
        });
        res.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(req.body);
  });
}

export function postJson(base: string, path: string, body: unknown, localAddress?: string): Promise<TestResponse> {
  return request(base, {
    method: 'POST',
    path,
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json; charset=UTF-8' },
    localAddress,
  });
}
