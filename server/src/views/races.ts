/** Events, races and result lists as the app reads them, at the context's instant. */
import { RACE_STATUS } from '../../../common/codes';
import { formatBehind, formatDuration, shootingSummary } from '../data/model';
import type { EventRow, RaceRow, ResultRow } from '../data/world';
import { isOver } from '../live/clock';
import { finishedBy, passed, pointCount, retiredBy, type EntryTrack, type RaceTrack } from '../live/track';
import { athleteName, closeWith, iso, optional, Serialized, unix, type Json, type JsonObject } from './common';
import type { Ctx } from './context';
import { liveRowsBytes } from './liveStanding';

/**
 * In these disciplines several rows make up one team, with `tnum` as the leg; the code below
 * depends on this to decide which row carries the team's time.
 */
export const isRelay = (race: Pick<RaceRow, 'discipline'>) => race.discipline === 'RL' || race.discipline === 'SR';
/** Interval starts rank by own time; the other races by the order at the finish. */
export const isInterval = (race: Pick<RaceRow, 'discipline'>) =>
  race.discipline === 'SP' || race.discipline === 'IN' || race.discipline === 'SI';

/**
 * The start and status come from the context's moment, not from the race row, so the same race
 * gives different output at different instants.
 */
export function raceJson(ctx: Ctx, race: RaceRow): JsonObject {
  const m = ctx.moment.race(race.id);
  const event = ctx.store.eventsById.get(race.eid);
  const o: JsonObject = {
    id: race.id,
    rid: race.id,
    eid: race.eid,
    category: race.category,
    discipline: race.discipline,
    km: race.km,
    gndr: race.gndr,
    start_dte: iso(m.start),
    description: race.description,
    status: m.status,
    city: event?.city ?? '',
    unix: unix(m.start),
    comments: ctx.commentCount(race.id),
  };
  // The video is offered only at `finished`; an unofficial result does not have it yet.
  optional(o, 'youtube', m.status === RACE_STATUS.finished ? race.youtube : null, race.id);
  return o;
}

/** 10 while an event runs, 1 before it, 0 after it. */
function eventStatus(ctx: Ctx, races: readonly RaceRow[]): number {
  // Cancelled races are left out so that they can't hold an event open; an event with nothing but
  // cancelled races gives 0.
  const states = races.filter((r) => r.cancelled === 0).map((r) => ctx.moment.race(r.id).status);
  if (states.length === 0 || states.every((s) => isOver(s))) return 0;
  // Reached only when some race is not over. One race over and one still at its start list fails
  // both tests and gives 10, even if nobody is racing at that instant.
  if (states.every((s) => s <= RACE_STATUS.startList)) return 1;
  return 10;
}

export function eventJson(ctx: Ctx, event: EventRow): JsonObject {
  const races = ctx.store.racesByEvent.get(event.id) ?? [];
  // Both dates are race starts, so the end date is the start of the last race and not its finish.
  // Cancelled races count here, unlike in the status.
  const starts = races.map((r) => ctx.moment.race(r.id).start);
  const first = Math.min(...starts);
  const last = Math.max(...starts);
  const o: JsonObject = {
    id: event.id,
    year: event.season,
    start_dte: iso(first),
    end_dte: iso(last),
    description: event.description,
    dc: event.dc,
    dc2: event.kind,
    city: event.city,
    loc: event.loc,
    arena: event.arena,
    level: event.level,
  };
  optional(o, 'cup', event.cup, event.id);
  Object.assign(o, {
    nat: event.nat,
    to_utc: event.toUtc,
    status: eventStatus(ctx, races),
    unix: unix(first),
    quick_r: '',
    races: races.map((r) => raceJson(ctx, r)),
  });
  return o;
}

/**
 * `eventJson` as bytes, kept while every race of the event keeps its start, state and
 * comment count: nothing else in it moves.
 */
export function eventBytes(ctx: Ctx, event: EventRow): Buffer {
  const races = ctx.store.racesByEvent.get(event.id) ?? [];
  const key = races
    .map((r) => {
      const m = ctx.moment.race(r.id);
      // These are the parts of `raceJson` and the event's dates that move. A new field that
      // changes with the clock or with writes has to join this key, or old bytes would be served.
      return `${m.start}:${m.status}:${ctx.commentCount(r.id)}`;
    })
    .join(',');
  return ctx.keep(`event ${event.id}`, key, () => JSON.stringify(eventJson(ctx, event)));
}

/**
 * The values that differ between start list, live standing and final results; `resRow` takes the
 * rest from the stored row. `ord` and `rnk` stand in for the row's own, so a running race does not
 * give away its final order through them.
 */
interface RowFields {
  ord: number;
  rnk: number;
  t1?: string | null;
  t2?: string | null;
  sh?: string | null;
}

/**
 * The id is built from the stored `row.ord`, not from `f.ord`, so a row keeps its id while its
 * place in the list changes.
 */
function resRow(ctx: Ctx, race: RaceRow, row: ResultRow, f: RowFields, start: number): JsonObject {
  const salt = `${race.id}-${row.aid}`;
  const o: JsonObject = {
    id: `${race.id}-${row.ord}`,
    eid: race.eid,
    rid: race.id,
    aid: row.aid,
    anat: row.nat,
    anme: athleteName(ctx, row.aid),
  };
  optional(o, 'sh', f.sh, salt);
  optional(o, 't1', f.t1, salt);
  optional(o, 't2', f.t2, salt);
  o.bib = row.bib;
  o.rnk = f.rnk;
  o.ord = f.ord;
  optional(o, 'team', row.team, salt);
  o.tnum = row.tnum;
  o.unix = unix(start);
  return o;
}

/** Race time of a row that decides the order: own time for interval starts, else the finish. */
function sortTime(race: RaceRow, row: ResultRow): number {
  // A missing time becomes Infinity, so it sorts last and can't become the best time.
  return isInterval(race) ? (row.timeMs ?? Infinity) : (row.finishMs ?? Infinity);
}

function finalRows(ctx: Ctx, race: RaceRow, rows: readonly ResultRow[], start: number): JsonObject[] {
  const relay = isRelay(race);
  // Only ranked rows compete for the best time. With none, the minimum is Infinity, but then every
  // row takes the DNF branch and it goes unused.
  const best = Math.min(...rows.filter((r) => r.rnk > 0).map((r) => sortTime(race, r)));
  return rows.map((row) => {
    const time = sortTime(race, row);
    if (row.rnk === 0) return resRow(ctx, race, row, { ord: row.ord, rnk: 0, t1: 'DNF', sh: row.sh }, start);
    // In a relay the first leg's row carries the finish time and the gap, and the other rows show
    // only their own leg time.
    const lead = relay ? row.tnum === 1 : true;
    const t1 = lead ? formatDuration(time) : formatDuration(row.timeMs ?? 0);
    // The winner, and anyone level with the best time, gets no gap. A best of 1800000 and a time
    // of 1812500 give a gap of 12500 ms.
    const t2 = lead && time > best ? formatBehind(time - best) : null;
    return resRow(ctx, race, row, { ord: row.ord, rnk: row.rnk, t1, t2, sh: row.sh }, start);
  });
}

function startList(ctx: Ctx, race: RaceRow, rows: readonly ResultRow[], start: number, speed: number): JsonObject[] {
  // Sorts a copy because the stored rows are shared and read-only. Bib first and then `tnum` keeps
  // a team together in leg order.
  const sorted = [...rows].sort((a, b) => a.bib - b.bib || a.tnum - b.tnum);
  return sorted.map((row, i) => {
    const first = !isRelay(race) || row.tnum === 1;
    const t1 = first ? iso(start + row.startMs / speed) : null;
    // Pursuit starters behind the leader also show their starting gap; it stays in race time and
    // is not divided by the speed.
    const t2 = race.discipline === 'PU' && row.startMs > 0 ? formatBehind(row.startMs) : null;
    return resRow(ctx, race, row, { ord: i + 1, rnk: 0, t1, t2 }, start);
  });
}

/** Shooting summary of the stages done so far. */
function partialSummary(relay: boolean, entry: EntryTrack, elapsed: number): string | null {
  const stages = passed(entry, elapsed)
    .filter((p) => p.point.stage !== undefined)
    .map((p) => p.leg.result.stages[p.point.stage as number])
    .filter((s) => s !== undefined);
  // Gives null before the first shooting, so that no summary is shown for an athlete who has not
  // shot yet.
  return stages.length === 0 ? null : shootingSummary(stages, relay);
}

/**
 * One competitor in the live standing, an individual or a whole relay team. `lastAbs` and
 * `lastOwn` belong to the latest point passed, so they compare fairly only between standings with
 * the same `done`.
 */
interface Standing {
  entries: EntryTrack[];
  done: number;
  lastAbs: number;
  lastOwn: number;
  lastCode: string | null;
  finished: boolean;
  started: boolean;
  retired: boolean;
  /**
   * Time that ranks finishers; Infinity until the entry has finished.
   */
  value: number;
}

/**
 * Groups the entries, sums up each group at `elapsed`, then writes them in the order finished, on
 * course, waiting, retired. Stored times are used only for what is already complete, so the future
 * of a running race stays hidden.
 */
function liveRows(ctx: Ctx, race: RaceRow, track: RaceTrack, elapsed: number, start: number, speed: number): JsonObject[] {
  const relay = isRelay(race);
  const interval = isInterval(race);
  // a relay team stands as one; an individual entry stands alone
  const groups = new Map<string, EntryTrack[]>();
  for (const e of track.entries) {
    // The bib is part of the key so that two teams with the same team code stay apart.
    const key = relay ? `${e.row.team}/${e.row.bib}` : e.row.aid;
    groups.set(key, [...(groups.get(key) ?? []), e]);
  }
  const standings: Standing[] = [...groups.values()].map((entries) => {
    const points = entries.flatMap((e) => passed(e, elapsed));
    // The legs' points arrive one entry after another; sorting by race time makes the last element
    // the team's latest point.
    points.sort((a, b) => a.abs - b.abs);
    const last = points[points.length - 1];
    const total = entries.reduce((n, e) => n + pointCount(e), 0);
    const lead = entries[0] as EntryTrack;
    // A relay has finished once every point of every leg is passed and no leg is marked `dnf`. An
    // individual is judged by `finishedBy` alone.
    const finished = relay ? points.length === total && entries.every((e) => !e.legs.some((l) => l.result.dnf)) : finishedBy(lead, elapsed);
    const ownStart = last ? last.leg.start : 0;
    return {
      entries,
      done: points.length,
      lastAbs: last?.abs ?? 0,
      lastOwn: last ? last.abs - (relay ? 0 : ownStart) : 0,
      lastCode: last?.point.pe ?? null,
      finished,
      started: entries.some((e) => e.row.startMs <= elapsed),
      retired: !relay && retiredBy(lead, elapsed),
      value: finished ? (interval ? (lead.row.timeMs ?? 0) : (lead.row.finishMs ?? 0)) : Infinity,
    };
  });
  const finished = standings.filter((s) => s.finished).sort((a, b) => a.value - b.value);
  // More points passed comes first, whatever the time; the time at the last point only separates
  // equals. With 5 points at 900000 and 4 points at 700000, the first one leads.
  const onCourse = standings
    .filter((s) => !s.finished && s.started && !s.retired)
    .sort((a, b) => b.done - a.done || (interval ? a.lastOwn - b.lastOwn : a.lastAbs - b.lastAbs));
  const waiting = standings.filter((s) => !s.started).sort((a, b) => (a.entries[0]?.row.bib ?? 0) - (b.entries[0]?.row.bib ?? 0));
  const retired = standings.filter((s) => s.retired);
  // The 0 is only a filler: the best time is read for finishers alone, and then there is at least
  // one.
  const best = finished[0]?.value ?? 0;

  const out: JsonObject[] = [];
  const push = (s: Standing, rank: number, kind: 'finished' | 'course' | 'waiting' | 'retired') => {
    for (const e of [...s.entries].sort((a, b) => a.row.tnum - b.row.tnum)) {
      const lead = !relay || e.row.tnum === 1;
      let t1: string | null = null;
      let t2: string | null = null;
      if (kind === 'finished') {
        t1 = lead ? formatDuration(s.value) : formatDuration(e.row.timeMs ?? 0);
        t2 = lead && s.value > best ? formatBehind(s.value - best) : null;
      } else if (kind === 'course') {
        // The lead row shows the time at the latest point, with that point's code in `t2`.
        if (lead) {
          t1 = s.done > 0 ? formatDuration(s.lastOwn) : null;
          t2 = s.lastCode;
        } else if (e.legs.every((l) => l.start + l.result.time <= elapsed)) {
          t1 = formatDuration(e.row.timeMs ?? 0);
        }
      } else if (kind === 'waiting') {
        t1 = lead ? iso(start + e.row.startMs / speed) : null;
      } else {
        t1 = 'DNF';
      }
      // `ord` follows the rows already written, so it runs on across the groups and the order of
      // the `push` calls below decides it.
      out.push(resRow(ctx, race, e.row, { ord: out.length + 1, rnk: rank, t1, t2, sh: partialSummary(relay, e, elapsed) }, start));
    }
  };
  let rank = 0;
  let prev: number | undefined;
  finished.forEach((s, i) => {
    // Equal times share a rank and the next one skips: 100, 100 and 105 give 1, 1 and 3.
    rank = prev === s.value ? rank : i + 1;
    prev = s.value;
    push(s, rank, 'finished');
  });
  // In interval starts, those on course have no rank yet, since they started at different times.
  // In other races they continue after the finishers: with 3 finished, the first on course is 4.
  onCourse.forEach((s, i) => push(s, interval ? 0 : finished.length + i + 1, 'course'));
  waiting.forEach((s) => push(s, 0, 'waiting'));
  retired.forEach((s) => push(s, 0, 'retired'));
  return out;
}

/** The rows of a race at the context's instant: start list, live standing or results. */
export function resultRows(ctx: Ctx, race: RaceRow): JsonObject[] {
  const m = ctx.moment.race(race.id);
  const rows = ctx.store.results(race.id);
  // A status not listed here, such as cancelled, gives an empty list.
  switch (m.status) {
    case RACE_STATUS.startList:
      return startList(ctx, race, rows, m.start, m.speed);
    case RACE_STATUS.running:
      return liveRows(ctx, race, ctx.track(race), m.elapsed, m.start, m.speed);
    case RACE_STATUS.unofficial:
    case RACE_STATUS.finished:
      return finalRows(ctx, race, rows, m.start);
    default:
      return [];
  }
}

export function weatherJson(ctx: Ctx, race: RaceRow): JsonObject | null {
  if (!race.weather) return null;
  const m = ctx.moment.race(race.id);
  // Cancelled is excluded by name, so the comparison with `running` need not account for where its
  // number lies. A measured reading is stamped 15 minutes before the start, 11:45 for a race at
  // 12:00.
  const measured = m.status >= RACE_STATUS.running && m.status !== RACE_STATUS.cancelled && race.weather.forecastOnly === 0;
  return {
    id: `W${race.id}`,
    tme: measured ? iso(m.start - 15 * 60_000) : 'fc',
    degrees: race.weather.degrees,
    icon: race.weather.icon,
    wind: race.weather.wind,
  };
}

/** What follows the results in a race's answer: the weather and the race's likes. */
function raceExtras(ctx: Ctx, race: RaceRow): JsonObject {
  const o: JsonObject = {};
  optional(o, 'weather', weatherJson(ctx, race), race.id);
  const likes = ctx.store.likes(race.id);
  optional(o, 'likes', likes ? { likes: likes.likes, dislikes: likes.dislikes } : null, race.id);
  return o;
}

/**
 * The same answer as an object. `raceAnswer` assembles it from bytes, so a change to the shape
 * here must be made there too.
 */
export function raceData(ctx: Ctx, race: RaceRow): JsonObject {
  return { race: raceJson(ctx, race), results: resultRows(ctx, race) as Json[], ...raceExtras(ctx, race) };
}

/**
 * `raceData` as bytes. Outside a running race the rows change only with the race's state and
 * start, so their bytes are kept under those; a running race's rows are built every time.
 */
export function raceAnswer(ctx: Ctx, race: RaceRow): Serialized {
  const m = ctx.moment.race(race.id);
  // The head is kept apart from the results, so a new comment rebuilds only this small part.
  const head = ctx.keep(`race ${race.id}`, `${m.status} ${m.start} ${ctx.commentCount(race.id)}`, () => JSON.stringify(raceJson(ctx, race)));
  const rows = () => JSON.stringify(resultRows(ctx, race));
  // When `liveRowsBytes` has no answer, the rows are built in full instead. The speed is in the
  // other key because the start list converts start offsets with it.
  const results =
    m.status === RACE_STATUS.running
      ? (liveRowsBytes(ctx, race, ctx.track(race), m, isRelay(race), isInterval(race)) ?? rows())
      : ctx.keep(`results ${race.id}`, `${m.status} ${m.start} ${m.speed}`, rows);
  // Missing likes are written as a dash in the key, which keeps them distinct from zero likes and
  // zero dislikes.
  const likes = ctx.store.likes(race.id);
  // the weather moves with the race's state and start, the likes with the writes
  const tail = ctx.keep(`race tail ${race.id}`, `${m.status} ${m.start} ${likes ? `${likes.likes} ${likes.dislikes}` : '-'}`, () =>
    closeWith(raceExtras(ctx, race)),
  );
  // The pieces stop right after the results, so the tail must bring its own separating comma and
  // the closing brace.
  return new Serialized('{"race":', head, ',"results":', results, tail);
}
