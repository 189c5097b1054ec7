/**
 * A front proxy for the browser journeys that can make the API misbehave: the browser talks to
 * the proxy, the proxy to the reference server. Requests for the web build's own files, pictures
 * and everything outside the API always pass through untouched.
 */
import { createServer, request, Agent, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** What a faulted API request is answered with. */
export const FAULTS = ['500', '404', 'truncated', 'wrong shape', 'one bad record', 'nothing'] as const;
export type Fault = (typeof FAULTS)[number];

/** Every request of the app's API begins so; nothing else does (the server reserves it). */
export const isApiPath = (path: string): boolean => path.startsWith('/fl_');

export interface FaultProxy {
  readonly origin: string;
  /** The server answers come from; a journey may move it, e.g. to a restarted server. */
  upstream: string;
  /** From now on, API GETs whose path matches `route` are answered with `fault`. */
  inject(route: RegExp, fault: Fault): void;
  /** Lets every request through again. */
  heal(): void;
  /** API requests answered with a fault since the last `inject`. */
  faulted(): number;
  close(): Promise<void>;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const REASON = { '500': 'Internal Server Error', '404': 'Not Found' } as const;

/** The same answer with every text turned into a number: valid JSON, not the shape any record has. */
export function reshape(value: unknown): unknown {
  if (typeof value === 'string') return value.length;
  if (Array.isArray(value)) return value.map(reshape);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, reshape(inner)]));
  }
  return value;
}

/** One record with every value of another JSON type: texts become numbers, numbers and booleans texts. */
function swapTypes(value: unknown): unknown {
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'string') return value.length;
  if (Array.isArray(value)) return value.map(swapTypes);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, swapTypes(inner)]));
  }
  return value;
}

function spoilFirst(value: unknown): [unknown, boolean] {
  if (Array.isArray(value)) {
    const at = value.findIndex((item) => item !== null && typeof item === 'object');
    if (at < 0) return [value, false];
    return [value.map((item, i) => (i === at ? swapTypes(item) : item)), true];
  }
  if (value !== null && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) {
      const [next, done] = spoilFirst(inner);
      if (done) return [{ ...value, [key]: next }, true];
    }
  }
  return [value, false];
}

/**
 * The answer with only its first record in a list spoilt (the first found depth first), the rest
 * intact: a strict reader refuses the whole answer, a lenient one would show the other records.
 */
export function spoilFirstRecord(value: unknown): unknown {
  const [next, done] = spoilFirst(value);
  return done ? next : swapTypes(value);
}

/** The first half of a body, so that the JSON text stops in the middle. */
export function truncate(body: Buffer): Buffer {
  return body.subarray(0, Math.max(1, Math.floor(body.length / 2)));
}

function sendJson(res: ServerResponse, status: number, body: string | Buffer): void {
  res.writeHead(status, { 'content-type': JSON_TYPE, 'content-length': Buffer.byteLength(body) });
  res.end(body);
}

/** Starts the proxy on a free loopback port in front of `upstream` (an origin such as http://127.0.0.1:8080). */
export async function startFaultProxy(initialUpstream: string): Promise<FaultProxy> {
  let upstream = initialUpstream;
  let rule: { route: RegExp; fault: Fault } | null = null;
  let count = 0;
  const agent = new Agent({ keepAlive: true });
  const sockets = new Set<Socket>();

  /** Sends the request on to the server; `answer` gets the server's answer. */
  function forward(
    req: IncomingMessage,
    res: ServerResponse,
    answer: (upstreamRes: IncomingMessage) => void,
  ): void {
    const target = new URL(req.url ?? '/', upstream);
    // the page's own Host goes on: the server builds picture addresses from it, and answers
    // only host names it has (the proxy listens on loopback too)
    const headers = { ...req.headers };
    const out = request(
      {
        hostname: target.hostname,
        port: target.port,
        path: `${target.pathname}${target.search}`,
        method: req.method,
        headers,
        agent,
      },
      answer,
    );
    // A server that is gone looks to the browser exactly like a connection that was dropped.
    out.on('error', () => res.socket?.destroy());
    req.pipe(out);
  }

  function passThrough(req: IncomingMessage, res: ServerResponse): void {
    forward(req, res, (upstreamRes) => {
      res.writeHead(upstreamRes.statusCode ?? 502, upstreamRes.headers);
      upstreamRes.pipe(res);
    });
  }

  /** The server's own answer, read whole and uncompressed, then spoilt. */
  function spoil(
    req: IncomingMessage,
    res: ServerResponse,
    fault: 'truncated' | 'wrong shape' | 'one bad record',
  ): void {
    delete req.headers['accept-encoding'];
    forward(req, res, (upstreamRes) => {
      const chunks: Buffer[] = [];
      upstreamRes.on('data', (chunk: Buffer) => chunks.push(chunk));
      upstreamRes.on('end', () => {
        const body = Buffer.concat(chunks);
        if (fault === 'truncated') return sendJson(res, 200, truncate(body));
        let parsed: unknown;
        try {
          parsed = JSON.parse(body.toString('utf8'));
        } catch {
          parsed = { unexpected: body.length };
        }
        sendJson(
          res,
          200,
          JSON.stringify(fault === 'wrong shape' ? reshape(parsed) : spoilFirstRecord(parsed)),
        );
      });
    });
  }

  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://proxy').pathname;
    const active = rule;
    if (!active || req.method !== 'GET' || !isApiPath(path) || !active.route.test(path)) {
      passThrough(req, res);
      return;
    }
    count += 1;
    switch (active.fault) {
      case '500':
      case '404': {
        const status = Number(active.fault);
        sendJson(res, status, JSON.stringify({ error: REASON[active.fault], statusCode: status }));
        return;
      }
      case 'nothing':
        req.socket.destroy();
        return;
      default:
        spoil(req, res, active.fault);
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    get upstream() {
      return upstream;
    },
    set upstream(next: string) {
      upstream = next;
      // connections kept to the old server must not carry requests to the new one
      agent.destroy();
    },
    inject(route, fault) {
      rule = { route, fault };
      count = 0;
    },
    heal() {
      rule = null;
    },
    faulted: () => count,
    async close() {
      for (const socket of sockets) socket.destroy();
      agent.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
