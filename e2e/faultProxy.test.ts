/*
 * Tests the fault proxy that stands between a client and a server, together with the two functions
 * that spoil JSON answers. A small upstream server gives known replies, the proxy is started in
 * front of it, and requests through the proxy show which are altered and which pass. All proxy
 * tests share one instance, and an injected fault stays until it is replaced or healed, so each
 * test sets the state it needs first.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { reshape, spoilFirstRecord, startFaultProxy, type FaultProxy } from './faults';

/**
 * Mixes text, a number, a list and null, so the tests can tell which kinds of value a fault
 * changes.
 */
const ANSWER = [{ id: 'race-1', city: 'Oslo', rank: 3, tags: ['a'], none: null }];

/**
 * Port 0 lets the system choose a free port, which is known only once listening has begun.
 */
async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** A stand-in server: JSON for the API, a page for anything else, and POSTs echoed. */
function upstreamServer(): Server {
  return createServer((req, res) => {
    // The body is sent back unchanged, so a test can tell that a POST reached the upstream whole.
    if (req.method === 'POST') {
      req.pipe(res);
      return;
    }
    if (req.url?.startsWith('/fl_')) {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(ANSWER));
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<html>app</html>');
  });
}

describe('fault proxy', () => {
  let upstream: Server;
  let proxy: FaultProxy;
  before(async () => {
    upstream = upstreamServer();
    // The upstream must be listening first, because the proxy is given its address at the start.
    proxy = await startFaultProxy(await listen(upstream));
  });
  after(async () => {
    await proxy.close();
    await new Promise((resolve) => upstream.close(resolve));
  });
  const get = (path: string) => fetch(`${proxy.origin}${path}`);

  it('passes everything through until a fault is injected', async () => {
    proxy.heal();
    const api = await get('/fl_events/2023/1');
    assert.equal(api.status, 200);
    assert.deepEqual(await api.json(), ANSWER);
    assert.equal(await (await get('/index.html')).text(), '<html>app</html>');
  });

  it('answers the server error shape for 500 and 404, only on matching API paths', async () => {
    for (const [fault, status, error] of [
      ['500', 500, 'Internal Server Error'],
      ['404', 404, 'Not Found'],
    ] as const) {
      proxy.inject(/^\/fl_events\//, fault);
      const answer = await get('/fl_events/2023/1');
      assert.equal(answer.status, status);
      assert.deepEqual(await answer.json(), { error, statusCode: status });
      assert.equal((await get('/fl_event/7')).status, 200, 'another route passes');
      // One faulted request in each round: the count starts again with every inject, and the
      // request that passed is not counted.
      assert.equal(proxy.faulted(), 1);
    }
  });

  it('keeps the web build and POSTs through while every path is faulted', async () => {
    proxy.inject(/./, '500');
    assert.equal(await (await get('/index.html')).text(), '<html>app</html>');
    const posted = await fetch(`${proxy.origin}/fl_like`, { method: 'POST', body: '{"id":"1"}' });
    assert.equal(await posted.text(), '{"id":"1"}');
    // Neither the page nor the POST counts as faulted, although the pattern matches any path.
    assert.equal(proxy.faulted(), 0);
  });

  it('answers 200 with JSON cut in half, or whole but of the wrong shape', async () => {
    proxy.inject(/./, 'truncated');
    const cut = await get('/fl_x');
    assert.equal(cut.status, 200);
    const text = await cut.text();
    // The text must be a non-empty beginning of the real answer, and the failing parse shows that
    // its end is missing.
    assert.ok(JSON.stringify(ANSWER).startsWith(text) && text.length > 0);
    assert.throws(() => JSON.parse(text) as unknown);

    proxy.inject(/./, 'wrong shape');
    const wrong = await get('/fl_x');
    assert.equal(wrong.status, 200);
    // Each text becomes its length: race-1 gives 6, Oslo gives 4 and the tag gives 1. The number
    // and null stay.
    assert.deepEqual(await wrong.json(), [{ id: 6, city: 4, rank: 3, tags: [1], none: null }]);

    proxy.inject(/./, 'one bad record');
    const one = await get('/fl_x');
    assert.equal(one.status, 200);
    // Here numbers change as well, so rank 3 becomes the text 3. The answer has one record, so all
    // of it is spoilt.
    assert.deepEqual(await one.json(), [{ id: 6, city: 4, rank: '3', tags: [1], none: null }]);
  });

  it('drops the connection for nothing, just as a stopped server does', async () => {
    proxy.inject(/./, 'nothing');
    await assert.rejects(get('/fl_x'));
    proxy.heal();
    const before = proxy.upstream;
    // Listening and then closing yields an address where nothing answers, which stands for a
    // stopped server.
    const gone = createServer();
    proxy.upstream = await listen(gone);
    await new Promise((resolve) => gone.close(resolve));
    await assert.rejects(get('/fl_x'));
    // The working address is put back because later requests share this proxy.
    proxy.upstream = before;
    assert.equal((await get('/fl_x')).status, 200);
  });

  it('reshapes every text into a number and leaves the rest', () => {
    assert.deepEqual(reshape({ a: 'xy', b: [true, 'z'], c: { d: 2 } }), { a: 2, b: [true, 1], c: { d: 2 } });
  });

  it('spoils only the first record of the first list of records, depth first', () => {
    const answer = {
      race: { id: 'r' },
      codes: ['a'],
      results: [
        { rank: 1, name: 'A' },
        { rank: 2, name: 'B' },
      ],
    };
    // The race object is not in a list and codes holds only text, so both are passed over; in
    // results only the first record changes.
    assert.deepEqual(spoilFirstRecord(answer), {
      race: { id: 'r' },
      codes: ['a'],
      results: [
        { rank: '1', name: 1 },
        { rank: 2, name: 'B' },
      ],
    });
    // The list itself may be the answer, and a leading entry that is not an object is skipped.
    assert.deepEqual(spoilFirstRecord([1, { n: 2 }, { n: 3 }]), [1, { n: '2' }, { n: 3 }]);
    // no list of records: the whole answer is spoilt
    assert.deepEqual(spoilFirstRecord({ version: 86 }), { version: '86' });
  });
});
