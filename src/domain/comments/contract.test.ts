/**
 * The reference server's comment threads read by the app's own record, and the app's own
 * service changing them over a real loopback connection, as the next fetch shows.
 */
import { createHash } from 'node:crypto';
import http from 'node:http';

import { withReferenceServer } from '../../../test/referenceServer';
import { config } from '../../config';
import { G } from '../../utils/g';
import { EventDataProvider } from '../event/services/eventDataProvider';
import { AuthorKey } from './logic/authorKey';
import { AuthUser } from './models/authUser';
import type { RaceComment } from './models/raceComment';
import { CommentsService } from './services/commentsService';

withReferenceServer('2024-01-12T13:40:00Z');

/**
 * GET and POST over Node's HTTP client. Posts go to the primary base address, which here is
 * the server under test.
 */
function loopbackFetchWithPosts(server: string) {
  return (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const given = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const url = given.startsWith(config.apiBaseUrl) ? server + given.slice(config.apiBaseUrl.length) : given;
    return new Promise((resolve, reject) => {
      const request = http.request(
        url,
        { method: init?.method ?? 'GET', headers: init?.headers as Record<string, string> | undefined },
        (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () =>
            resolve(new Response(Buffer.concat(chunks).toString('utf8'), { status: answer.statusCode ?? 0 })),
          );
          answer.on('error', reject);
        },
      );
      request.on('error', reject);
      if (typeof init?.body === 'string') request.write(init.body);
      request.end();
    });
  };
}

let restore: () => void = () => {};
beforeAll(() => {
  const original = globalThis.fetch;
  globalThis.fetch = loopbackFetchWithPosts(G.i.servers[0]!) as typeof fetch;
  restore = () => (globalThis.fetch = original);
  G.i.deviceId = 'contract-device';
});
afterAll(() => restore());

const service = new CommentsService();

async function thread(raceId: string): Promise<RaceComment[]> {
  const list = await service.fetchComments(raceId);
  if (list === null) throw new Error(`no thread for race ${raceId}`);
  return list;
}

async function someRaces(): Promise<string[]> {
  const events = await new EventDataProvider().fetchEventList(2023, 1);
  return events.flatMap((e) => e.races.map((r) => r.id));
}

describe('comment threads of the reference server', () => {
  it('parse for every race of the season, times and author keys among them', async () => {
    const comments: RaceComment[] = [];
    for (const raceId of await someRaces()) comments.push(...(await thread(raceId)));
    expect(comments.length).toBeGreaterThan(0);
    expect(comments.some((c) => c.createdAt !== undefined && c.realtiveTime() !== '')).toBe(true);
    expect(comments.some((c) => c.userUuid !== undefined)).toBe(true);
  });

  it('show a post, a like, an unlike and a delete by its author, but refuse a delete with another key', async () => {
    const raceId = (await someRaces())[0]!;
    const fan = new AuthUser('Contract Fan', null, 'google', 'a3c1b9e4-1f0d-4b7a-9d55-0c2e6f8a4b11');
    const text = `Contract check ${Date.now()} 🎯`;

    expect(await service.postComment(raceId, fan, text)).toBe(true);
    const mine = () => thread(raceId).then((list) => list.find((c) => c.text === text));
    const posted = await mine();
    expect(posted).toMatchObject({ user: 'Contract Fan', raceId, likes: 0 });
    // the server lists the author's key as its digest, which the app recognises
    expect(posted!.userUuid).toBe(createHash('sha256').update(fan.uuid).digest('hex'));
    expect(new AuthorKey(fan.uuid, posted!.userUuid!).wrote(posted!.userUuid)).toBe(true);

    expect(await service.like(posted!.id)).toBe(true);
    expect((await mine())?.likes).toBe(1);
    expect(await service.unlike(posted!.id)).toBe(true);
    expect((await mine())?.likes).toBe(0);
    expect(await service.report(posted!.id)).toBe(true);

    expect(await service.delete(posted!.id, 'b7d2c0f5-2e1a-4c8b-8e66-1d3f7a9b5c22')).toBe(false);
    expect(await service.delete(posted!.id, posted!.userUuid!)).toBe(false);
    expect(await mine()).toBeDefined();
    expect(await service.delete(posted!.id, fan.uuid)).toBe(true);
    expect(await mine()).toBeUndefined();
  });

  it('refuses a post of invisible text and leaves the thread as it was', async () => {
    const raceId = (await someRaces())[0]!;
    const before = (await thread(raceId)).length;
    const fan = new AuthUser('Contract Fan', null, 'google', 'c4e2d1a6-3f2b-4d9c-9f77-2e4a8b0c6d33');
    expect(await service.postComment(raceId, fan, '   \u200b\u200b   ')).toBe(false);
    expect(await thread(raceId)).toHaveLength(before);
  });
});
