/**
 * A `fetch` over Node's own HTTP client for tests that talk to a real server on the
 * loopback address; the test environment's `fetch` is a stub. GET only, as the app's
 * readers use it.
 */
import http from 'node:http';

export function loopbackFetch(input: RequestInfo | URL): Promise<Response> {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  return new Promise((resolve, reject) => {
    http
      .get(url, (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () =>
          resolve(new Response(Buffer.concat(chunks).toString('utf8'), { status: answer.statusCode ?? 0 })),
        );
        answer.on('error', reject);
      })
      .on('error', reject);
  });
}

/** Puts the loopback client in place of `fetch`; the returned function puts the old one back. */
export function installLoopbackFetch(): () => void {
  const original = globalThis.fetch;
  globalThis.fetch = loopbackFetch as typeof fetch;
  return () => {
    globalThis.fetch = original;
  };
}
