/** News, the home page data and the comments of a race. */
import { LEVELS, LEVEL_CODES } from '../../../common/codes';
import { LIVE_SEASON } from '../data/calendar';
import type { EventRow, Level, NewsRow } from '../data/world';
import type { CommentRow } from '../db/store';
import { isOver } from '../live/clock';
import { instanodeJson, visiblePosts } from './athletes';
import { iso, optional, unix, type Json, type JsonObject } from './common';
import type { Ctx } from './context';
import { eventJson } from './races';

/** "cs" is the interface code of Czech; the news filter calls it "cz". */
export function parseLangs(text: string): Set<string> | 'all' {
  if (text === 'all') return 'all';
  return new Set(text.split(',').map((l) => (l === 'cs' ? 'cz' : l)));
}

function newsTime(ctx: Ctx, n: NewsRow): number {
  return ctx.moment.race(n.raceId).end + n.delayMin * 60_000;
}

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
export function newsList(ctx: Ctx, langs: Set<string> | 'all', limit: number): JsonObject[] {
  return ctx.store.news
    .filter((n) => langs === 'all' || langs.has(n.lang))
    .map((n) => ({ n, t: newsTime(ctx, n) }))
    .filter((x) => ctx.moment.reached(x.t) && isOver(ctx.moment.race(x.n.raceId).status))
    .sort((a, b) => b.t - a.t || a.n.id.localeCompare(b.n.id))
    .slice(0, limit)
    .map((x) => newsJson(ctx, x.n));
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

export function startData(ctx: Ctx, filter: Set<string> | 'all', langs: Set<string> | 'all'): JsonObject {
  const events: JsonObject = {};
  for (const level of LEVELS) {
    const e = burningEvent(ctx, level);
    if (e) events[LEVEL_CODES[level]] = eventJson(ctx, e);
  }
  const posts = visiblePosts(ctx, filter === 'all' ? ctx.store.insta : ctx.store.insta.filter((p) => filter.has(p.aid)));
  return {
    events,
    news: newsList(ctx, langs, 15) as Json[],
    nodes: posts.slice(0, 30).map((p) => instanodeJson(ctx, p)),
  };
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
