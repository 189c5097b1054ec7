/**
 * A running race's result rows written straight to JSON bytes. Everything about an entry
 * that does not depend on the instant (names, ids, bib, the texts of each point's time and
 * of each shooting summary) is worked out once per track; an answer then only finds where
 * each entry stands by binary search, orders the field and splices the pieces together.
 *
 * The pieces made once are kept as their UTF-8 bytes, one character a byte, and what an
 * answer adds is ASCII: the whole text then goes out as Latin-1, a plain copy, instead of
 * being encoded again for every answer.
 */
import { formatBehind, formatDuration, shootingSummary, type StageResult } from '../data/model';
import type { RaceRow } from '../data/world';
import { finishedBy, passed, reachedCount, retiredBy, type EntryTrack, type RaceTrack } from '../live/track';
import { athleteName, iso, optional, unix, type Json, type JsonObject } from './common';
import type { Ctx } from './context';

interface EntryPlan {
  readonly lead: boolean;
  /** Race times of the entry's points in course order. */
  readonly abs: Float64Array;
  /** The "sh" member once k points are passed, by k. */
  readonly sh: readonly string[];
  /** From "{" up to the name; the "sh" member follows. */
  readonly head: string;
  /** What a missing "t1" or "t2" writes: null for some records, nothing for others. */
  readonly noT1: string;
  readonly noT2: string;
  /** The "bib" member and the key of "rnk". */
  readonly bib: string;
  /** After "ord": "team", "tnum" and the key of "unix". */
  readonly rest: string;
  /** "t1" once the entry (or its team) has finished. */
  readonly finishedT1: string;
  /** "t1" of a relay member whose own legs are all run. */
  readonly ownTimeT1: string;
  /** Race time by which every own leg is run. */
  readonly legsDone: number;
  readonly startMs: number;
}

interface GroupPlan {
  /** In member order. */
  readonly members: readonly EntryPlan[];
  /** The first entry in the track, whose times and state stand for the group. */
  readonly first: EntryTrack;
  /** Race times of every point of the group, ascending, ties in course order. */
  readonly abs: Float64Array;
  /** The time shown on course after each of those points, and what it is ordered by. */
  readonly own: Float64Array;
  readonly t1: readonly string[];
  readonly t2: readonly string[];
  readonly total: number;
  readonly noDnf: boolean;
  readonly firstStart: number;
  /** The time it ranks by once finished. */
  readonly value: number;
}

interface LivePlan {
  /** In the track's order. */
  readonly groups: readonly GroupPlan[];
  /** The order finishers rank in, and the order of those still waiting. */
  readonly byValue: readonly number[];
  readonly byBib: readonly number[];
}

/** A text as its UTF-8 bytes, one character a byte. */
const asBytes = (text: string): string => Buffer.from(text).toString('latin1');

/** An optional member as `optional` would set it: ',"key":value', ',"key":null' or nothing. */
function member(key: string, value: Json | undefined, salt: string): string {
  const o: JsonObject = {};
  optional(o, key, value, salt);
  const text = JSON.stringify(o);
  return text === '{}' ? '' : asBytes(`,${text.slice(1, -1)}`);
}

/** The sort stays stable, so ties keep the track's order. */
const orderBy = (n: number, key: (i: number) => number): number[] =>
  Array.from({ length: n }, (_, i) => i).sort((a, b) => key(a) - key(b));

function planEntry(ctx: Ctx, race: RaceRow, relay: boolean, e: EntryTrack, value: number): EntryPlan | undefined {
  const salt = `${race.id}-${e.row.aid}`;
  const points = passed(e, Infinity);
  const abs = Float64Array.from(points, (p) => p.abs);
  // a binary search needs the course's times in order; a track that goes back is not planned
  for (let i = 1; i < abs.length; i++) if ((abs[i] as number) < (abs[i - 1] as number)) return undefined;
  const sh: string[] = [];
  const stages: StageResult[] = [];
  for (let k = 0; k <= points.length; k++) {
    sh.push(member('sh', stages.length === 0 ? null : shootingSummary(stages, relay), salt));
    const p = points[k];
    const stage = p?.point.stage === undefined ? undefined : p.leg.result.stages[p.point.stage];
    if (stage !== undefined) stages.push(stage);
  }
  const head = JSON.stringify({
    id: `${race.id}-${e.row.ord}`,
    eid: race.eid,
    rid: race.id,
    aid: e.row.aid,
    anat: e.row.nat,
    anme: athleteName(ctx, e.row.aid),
  });
  const lead = !relay || e.row.tnum === 1;
  return {
    lead,
    abs,
    sh,
    head: asBytes(head.slice(0, -1)),
    noT1: member('t1', null, salt),
    noT2: member('t2', null, salt),
    bib: asBytes(`,"bib":${JSON.stringify(e.row.bib)},"rnk":`),
    rest: `${member('team', e.row.team, salt)}${asBytes(`,"tnum":${JSON.stringify(e.row.tnum)},"unix":`)}`,
    finishedT1: member('t1', lead ? formatDuration(value) : formatDuration(e.row.timeMs ?? 0), salt),
    ownTimeT1: member('t1', formatDuration(e.row.timeMs ?? 0), salt),
    legsDone: Math.max(-Infinity, ...e.legs.map((l) => l.start + l.result.time)),
    startMs: e.row.startMs,
  };
}

function planGroup(ctx: Ctx, race: RaceRow, relay: boolean, interval: boolean, entries: readonly EntryTrack[]): GroupPlan | undefined {
  const first = entries[0] as EntryTrack;
  const value = interval ? (first.row.timeMs ?? 0) : (first.row.finishMs ?? 0);
  const byMember = [...entries].sort((a, b) => a.row.tnum - b.row.tnum);
  const members: EntryPlan[] = [];
  for (const e of byMember) {
    const plan = planEntry(ctx, race, relay, e, value);
    if (!plan) return undefined;
    members.push(plan);
  }
  const points = entries.flatMap((e) => passed(e, Infinity)).sort((a, b) => a.abs - b.abs);
  const salt = `${race.id}-${first.row.aid}`;
  const own = points.map((p) => p.abs - (relay ? 0 : p.leg.start));
  return {
    members,
    first,
    abs: Float64Array.from(points, (p) => p.abs),
    own: Float64Array.from(own),
    t1: own.map((t) => member('t1', formatDuration(t), salt)),
    t2: points.map((p) => member('t2', p.point.pe, salt)),
    total: points.length,
    noDnf: entries.every((e) => !e.legs.some((l) => l.result.dnf)),
    firstStart: Math.min(...entries.map((e) => e.row.startMs)),
    value,
  };
}

function planOf(ctx: Ctx, race: RaceRow, track: RaceTrack, relay: boolean, interval: boolean): LivePlan | undefined {
  // a relay team stands as one; an individual entry stands alone
  const byKey = new Map<string, EntryTrack[]>();
  for (const e of track.entries) {
    const key = relay ? `${e.row.team}/${e.row.bib}` : e.row.aid;
    const list = byKey.get(key);
    if (list) list.push(e);
    else byKey.set(key, [e]);
  }
  const groups: GroupPlan[] = [];
  for (const entries of byKey.values()) {
    const group = planGroup(ctx, race, relay, interval, entries);
    if (!group) return undefined;
    groups.push(group);
  }
  return {
    groups,
    byValue: orderBy(groups.length, (i) => (groups[i] as GroupPlan).value),
    byBib: orderBy(groups.length, (i) => (groups[i] as GroupPlan).first.row.bib),
  };
}

/** Plans by track: a track is made once per race and data load, and so is its plan. */
const plans = new WeakMap<RaceTrack, LivePlan | null>();

const FINISHED = 1;
const WAITING = 2;
const RETIRED = 4;

/**
 * The rows of a running race at race time `elapsed` as JSON bytes, or undefined for a track
 * whose points do not run in time order (its rows are then built the plain way).
 */
export function liveRowsBytes(
  ctx: Ctx,
  race: RaceRow,
  track: RaceTrack,
  at: { elapsed: number; start: number; speed: number },
  relay: boolean,
  interval: boolean,
): Buffer | undefined {
  let plan = plans.get(track);
  if (plan === undefined) {
    plan = planOf(ctx, race, track, relay, interval) ?? null;
    plans.set(track, plan);
  }
  if (plan === null) return undefined;
  const { elapsed, start, speed } = at;
  const { groups } = plan;
  const n = groups.length;
  const done = new Int32Array(n);
  const state = new Uint8Array(n);
  const course: number[] = [];
  for (let i = 0; i < n; i++) {
    const g = groups[i] as GroupPlan;
    const d = reachedCount(g.abs, elapsed);
    done[i] = d;
    const finished = relay ? d === g.total && g.noDnf : finishedBy(g.first, elapsed);
    const started = g.firstStart <= elapsed;
    const retired = !relay && retiredBy(g.first, elapsed);
    let s = 0;
    if (finished) s |= FINISHED;
    else if (started && !retired) course.push(i);
    if (!started) s |= WAITING;
    if (retired) s |= RETIRED;
    state[i] = s;
  }
  const last = (i: number, times: Float64Array): number => {
    const d = done[i] as number;
    return d > 0 ? (times[d - 1] as number) : 0;
  };
  course.sort(
    (a, b) =>
      (done[b] as number) - (done[a] as number) ||
      (interval ? last(a, (groups[a] as GroupPlan).own) - last(b, (groups[b] as GroupPlan).own) : last(a, (groups[a] as GroupPlan).abs) - last(b, (groups[b] as GroupPlan).abs)),
  );

  const unixText = `${unix(start)}}`;
  let out = '[';
  let ord = 0;
  const row = (e: EntryPlan, rank: number, t1: string, t2: string): void => {
    ord++;
    out += `${ord > 1 ? ',' : ''}${e.head}${e.sh[reachedCount(e.abs, elapsed)] as string}${t1}${t2}${e.bib}${rank},"ord":${ord}${e.rest}${unixText}`;
  };

  let finishers = 0;
  let best = 0;
  let rank = 0;
  let prev: number | undefined;
  for (const i of plan.byValue) {
    if (((state[i] as number) & FINISHED) === 0) continue;
    const g = groups[i] as GroupPlan;
    if (finishers === 0) best = g.value;
    rank = prev === g.value ? rank : finishers + 1;
    prev = g.value;
    finishers++;
    for (const e of g.members) {
      // times come out of formatBehind as digits, ":", "." and "+": nothing to escape
      const t2 = e.lead && g.value > best ? `,"t2":"${formatBehind(g.value - best)}"` : e.noT2;
      row(e, rank, e.finishedT1, t2);
    }
  }
  course.forEach((i, k) => {
    const g = groups[i] as GroupPlan;
    const d = done[i] as number;
    for (const e of g.members) {
      if (e.lead) row(e, interval ? 0 : finishers + k + 1, d > 0 ? (g.t1[d - 1] as string) : e.noT1, d > 0 ? (g.t2[d - 1] as string) : e.noT2);
      else row(e, interval ? 0 : finishers + k + 1, e.legsDone <= elapsed ? e.ownTimeT1 : e.noT1, e.noT2);
    }
  });
  for (const i of plan.byBib) {
    if (((state[i] as number) & WAITING) === 0) continue;
    for (const e of (groups[i] as GroupPlan).members) {
      row(e, 0, e.lead ? `,"t1":"${iso(start + e.startMs / speed)}"` : e.noT1, e.noT2);
    }
  }
  for (let i = 0; i < n; i++) {
    if (((state[i] as number) & RETIRED) === 0) continue;
    for (const e of (groups[i] as GroupPlan).members) row(e, 0, ',"t1":"DNF"', e.noT2);
  }
  return Buffer.from(`${out}]`, 'latin1');
}
