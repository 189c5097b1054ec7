import { installFakeFetch, type FakeFetch } from '../../../../test/fakeFetch';
import { fetchParsed } from './parse';
import {
  API_CACHE,
  FETCHED_AT_HEADER,
  offlineAnswers,
  takeUncontrolledAnswers,
} from '../../../utils/cachedAnswers';

const BASE = 'http://127.0.0.1:8080';
const KEPT = { [FETCHED_AT_HEADER]: '2024-01-12T13:15:00.000Z' };
const readList = (json: unknown) => {
  if (!Array.isArray(json)) throw new Error('not a list');
  return json as unknown[];
};

let fake: FakeFetch;
let notes: (string | undefined)[];
let stop: () => void;
const deleted: string[] = [];

beforeEach(() => {
  fake = installFakeFetch();
  notes = [];
  stop = offlineAnswers.listen((at) => notes.push(at));
  deleted.length = 0;
  (globalThis as { caches?: unknown }).caches = {
    open: async (name: string) => ({ delete: async (url: string) => deleted.push(`${name} ${url}`) }),
  };
});
afterEach(() => {
  stop();
  fake.restore();
  delete (globalThis as { caches?: unknown }).caches;
});

describe('answers kept by the service worker', () => {
  it('tells a kept answer by its fetch time, and clears the note once the network answers again', async () => {
    fake.on('/fl_a', { json: [1], headers: KEPT });
    await fetchParsed(`${BASE}/fl_a`, 'failed', readList);
    fake.on('/fl_a', { json: [2] });
    await fetchParsed(`${BASE}/fl_a`, 'failed', readList);
    expect(notes).toEqual(['2024-01-12T13:15:00.000Z', undefined]);
  });

  it.each([
    [
      'a kept answer of the wrong shape is thrown away',
      { json: { not: 'a list' }, headers: KEPT },
      [`${API_CACHE} ${BASE}/fl_b`],
    ],
    [
      'a kept answer that is no JSON is thrown away',
      { text: '{', headers: KEPT },
      [`${API_CACHE} ${BASE}/fl_b`],
    ],
    ['a fresh answer of the wrong shape leaves the kept one alone', { json: { not: 'a list' } }, []],
  ])('%s', async (_case, answer, dropped) => {
    fake.on('/fl_b', answer);
    await expect(fetchParsed(`${BASE}/fl_b`, 'failed', readList)).rejects.toThrow('failed');
    expect(deleted).toEqual(dropped);
  });

  it.each<[string, { controller: unknown } | undefined, number]>([
    ['hands the answers fetched before a worker took charge over once', { controller: null }, 2],
    ['keeps nothing once a worker is in charge', { controller: {} }, 0],
    ['keeps nothing where there are no workers (phones)', undefined, 0],
  ])('%s', async (_case, serviceWorker, handed) => {
    const global = globalThis as { navigator?: unknown };
    const before = global.navigator;
    global.navigator = { serviceWorker };
    try {
      takeUncontrolledAnswers();
      fake.on('/fl_c', { json: [] }).on('/fl_d', { json: [] });
      await fetchParsed(`${BASE}/fl_c`, 'failed', readList);
      await fetchParsed(`${BASE}/fl_d`, 'failed', readList);
      expect(takeUncontrolledAnswers()).toEqual([`${BASE}/fl_c`, `${BASE}/fl_d`].slice(0, handed));
      expect(takeUncontrolledAnswers()).toEqual([]);
    } finally {
      global.navigator = before;
    }
  });
});
