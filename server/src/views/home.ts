/** News, the home page data and the comments of a race. */
import { LEVELS, LEVEL_CODES } from '../../../common/codes';
import { LIVE_SEASON } from '../data/calendar';
import type { EventRow, InstaRow, Level, NewsRow } from '../data/world';
import type { CommentRow } from '../db/store';
import { isOver } from '../live/clock';
import { instanodeJson, postBase } from './athletes';
import { iso, optional, Serialized, unix, type JsonObject } from './common';
import type { Ctx } from './context';
import { eventBytes } from './races';
import { newestReached, type Timed } from './timeline';

/** "cs" is the interface code of Czech; the news filter calls it "cz". */
export function parseLangs(text: string): Set<string> | 'all' {
  if (text === 'all') return 'all';
  return new Set(text.split(',').map((l) => (l === 'cs' ? 'cz' : l)));
}

function newsTime(ctx: Ctx, n: NewsRow): number {
  return newsBase(ctx, n.raceId) + n.delayMin * 60_000;
}

const newsBase = (ctx: Ctx, raceId: string): number => ctx.moment.race(raceId).end;

export function newsJson(ctx: Ctx, n: NewsRow): JsonObject {
  const t = newsTime(ctx, n);
  return {
    id: n.id,
    lang: n.lang,
    tpe: n.tpe,
    source: n.source,
    text: n.text,
    preview: `${ctx.origin}/img/news/${encodeURIComponent(n.id)}.png`,
    full: n.full,
    vid: n.vid,
    dte: iso(t),
    unix: unix(t),
    orig: `${ctx.origin}/news/${encodeURIComponent(n.id)}`,
  };
}

/** News in the chosen languages that have appeared by now, newest first. */
function newestNews(ctx: Ctx, langs: Set<string> | 'all', limit: number): Timed<NewsRow>[] {
  return newestReached(ctx.moment, ctx.timelines.news, {
    base: (raceId) => newsBase(ctx, raceId),
    // news of a race appear once it is over
    shows: (raceId) => isOver(ctx.moment.race(raceId).status),
    ...(langs === 'all' ? {} : { accept: (n: NewsRow) => langs.has(n.lang) }),
    limit,
  });
}

/**
 * The JSON of timed items, kept under `name`: each item's text follows from the item, its
 * time and the origin alone, so the list's ids and times name the whole text.
 */
function keptList<T extends { readonly id: string }>(
  ctx: Ctx,
  name: string,
  items: readonly Timed<T>[],
  json: (ctx: Ctx, item: T) => JsonObject,
): Buffer {
  const key = `${ctx.origin} ${items.map((x) => `${x.item.id}@${x.t}`).join(',')}`;
  return ctx.keep(name, key, () => JSON.stringify(items.map((x) => json(ctx, x.item))));
}

const langsName = (langs: Set<string> | 'all'): string => (langs === 'all' ? 'all' : [...langs].join(','));

export function newsAnswer(ctx: Ctx, langs: Set<string> | 'all', limit: number): Serialized {
  return new Serialized(keptList(ctx, `news ${limit} ${langsName(langs)}`, newestNews(ctx, langs, limit), newsJson));
}

/**
 * The event shown for a level on the home page: the live event of the World Cup, else the
 * event under way, else the next one, else the last one of the season.
 */
export function burningEvent(ctx: Ctx, level: Level): EventRow | undefined {
  const events = ctx.store.events.filter((e) => e.season === LIVE_SEASON && e.level === level);
  if (ctx.moment.live) {
    const live = events.find((e) => e.live === 1);
    if (live) return live;
  }
  const spans = events.map((e) => {
    const races = (ctx.store.racesByEvent.get(e.id) ?? []).map((r) => ctx.moment.race(r.id));
    return { e, first: Math.min(...races.map((r) => r.start)), last: Math.max(...races.map((r) => r.end)) };
  });
  const { reached, after } = ctx.moment;
  return (
    spans.find((s) => reached(s.first) && !after(s.last))?.e ??
    spans.filter((s) => !reached(s.first)).sort((a, b) => a.first - b.first)[0]?.e ??
    spans[spans.length - 1]?.e
  );
}

/** The home page: each level's event of the moment, the latest news and posts. */
export function startAnswer(ctx: Ctx, filter: Set<string> | 'all', langs: Set<string> | 'all'): Serialized {
  const events: (string | Buffer)[] = [];
  for (const level of LEVELS) {
    const e = burningEvent(ctx, level);
    if (e) events.push(`${events.length === 0 ? '' : ','}${JSON.stringify(LEVEL_CODES[level])}:`, eventBytes(ctx, e));
  }
  const posts = newestReached(ctx.moment, ctx.timelines.posts, {
    base: (eid) => postBase(ctx, eid),
    ...(filter === 'all' ? {} : { accept: (p: InstaRow) => filter.has(p.aid) }),
    limit: 30,
  });
  const news = keptList(ctx, `news 15 ${langsName(langs)}`, newestNews(ctx, langs, 15), newsJson);
  const nodes = keptList(ctx, `posts ${filter === 'all' ? 'all' : [...filter].join(',')}`, posts, instanodeJson);
  return new Serialized('{"events":{', ...events, '},"news":', news, ',"nodes":', nodes, '}');
}

export function commentJson(ctx: Ctx, c: CommentRow): JsonObject {
  const salt = `C${c.id}`;
  const o: JsonObject = { id: c.id };
  optional(o, 'parent_id', c.parentId, salt);
  o.race_id = c.raceId;
  o.user = c.user;
  optional(o, 'user_uuid', c.authorKey, salt);
  optional(o, 'user_pic', c.userPic === null ? null : c.userPic.startsWith('/') ? ctx.origin + c.userPic : c.userPic, salt);
  optional(o, 'text', c.text, salt);
  o.likes = c.likes;
  optional(o, 'created_at', iso(ctx.commentTime(c)), salt);
  optional(o, 'found', c.id % 3 === 0 ? false : null, salt);
  return o;
}

/** The comments of a race that exist by now, newest first. */
export function commentList(ctx: Ctx, raceId: string): JsonObject[] {
  return ctx.store
    .comments(raceId)
    .map((c) => ({ c, t: ctx.commentTime(c) }))
    .filter((x) => ctx.moment.reached(x.t))
    .sort((a, b) => b.t - a.t || b.c.id - a.c.id)
    .map((x) => commentJson(ctx, x.c));
}
