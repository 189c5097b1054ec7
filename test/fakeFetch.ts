/**
 * A stand-in for `fetch` that answers by path and records every request, for logic and
 * view tests that must not touch the network.
 */

export interface RecordedRequest {
  readonly url: string;
  readonly path: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body: string | undefined;
}

export type FakeAnswer =
  | { status?: number; json: unknown; headers?: Record<string, string> }
  | { status?: number; text: string; headers?: Record<string, string> }
  | { networkError: true }
  | { status: number; headers?: Record<string, string> };

type Route = FakeAnswer | ((request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>);

export interface FakeFetch {
  readonly requests: RecordedRequest[];
  /** Answers a path (exact match on the path without origin). */
  on(path: string, answer: Route): FakeFetch;
  /** Paths of the requests made so far. */
  paths(): string[];
  restore(): void;
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  const h = init?.headers;
  if (!h) return out;
  if (Array.isArray(h)) for (const [k, v] of h) out[k] = v;
  else if (h instanceof Headers) h.forEach((v, k) => (out[k] = v));
  else Object.assign(out, h);
  return out;
}

export function installFakeFetch(): FakeFetch {
  const original = globalThis.fetch;
  const routes = new Map<string, Route>();
  const requests: RecordedRequest[] = [];

  const fake = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const path = new URL(url).pathname;
    const request: RecordedRequest = {
      url,
      path,
      method: init?.method ?? 'GET',
      headers: headersOf(init),
      body: typeof init?.body === 'string' ? init.body : undefined,
    };
    requests.push(request);
    const route = routes.get(path);
    if (!route) return new Response(JSON.stringify({ error: 'not found' }), { status: 404 });
    const answer = typeof route === 'function' ? await route(request) : route;
    if ('networkError' in answer) throw new TypeError('Network request failed');
    const status = answer.status ?? 200;
    const headers = answer.headers;
    if ('json' in answer) return new Response(JSON.stringify(answer.json), { status, headers });
    if ('text' in answer) return new Response(answer.text, { status, headers });
    // a 304 carries no body at all
    return new Response(status === 304 ? null : '', { status, headers });
  };

  globalThis.fetch = fake as typeof fetch;
  const api: FakeFetch = {
    requests,
    on(path, answer) {
      routes.set(path, answer);
      return api;
    },
    paths: () => requests.map((r) => r.path),
    restore() {
      globalThis.fetch = original;
    },
  };
  return api;
}
