/**
 * The live clock: where every race stands at a given instant. The 2023/24 season is moved
 * so that the present falls inside it; the races of one World Cup event (the live event)
 * run one after another in slots of twenty minutes, and the slots repeat, so at any instant
 * one World Cup race is running and the next one is minutes away. Everything here is a pure
 * function of the races and the instant.
 */
import { RACE_STATUS } from '../../../common/codes';
import { LIVE_SEASON } from '../data/calendar';
import type { RaceRow } from '../data/world';

/** Real time between two races of the live event. */
export const SLOT_MS = 20 * 60_000;
/** Real time from the start of a live-event race until its last athlete finishes. */
export const LIVE_SPAN_MS = 16 * 60_000;
/** Races of other levels start lists this long before their start. */
const START_LIST_AHEAD_MS = 24 * 3600_000;
const DAY_MS = 24 * 3600_000;
/** Time after the last finisher until a race run at real speed is over. */
const AFTER_FINISH_MS = 5 * 60_000;

export type ClockRace = Pick<RaceRow, 'id' | 'eid' | 'season' | 'level' | 'seq' | 'start' | 'cancelled' | 'duration'>;

export interface RaceMoment {
  /** Effective start, ms since the epoch. */
  readonly start: number;
  readonly status: number;
  /** Race time (model ms) reached at this instant; Infinity once the race is over. */
  readonly elapsed: number;
  /** Model ms per real ms: start offsets in the start list are divided by it. */
  readonly speed: number;
  /** Instant (ms) at which the race is over; results and news count from then. */
  readonly end: number;
}

export interface Moment {
  readonly now: number;
  readonly live: boolean;
  /** Where a race stands; also notes when that changes next. */
  race(id: string): RaceMoment;
  /** `now >= t`, noting `t` as a change point while it lies ahead. */
  reached(t: number): boolean;
  /** `now > t`, the same for the first instant past `t`. */
  after(t: number): boolean;
  /** Notes an instant from which what was read may differ. */
  changesAt(t: number): void;
  /**
   * Everything read from this moment holds for every instant from `now` up to, not
   * including, this one. A running race's elapsed time is not covered: its readers note
   * the next race time that makes a difference.
   */
  readonly until: number;
}

/** Where a race stands that never moves: outside the live season, or with the live event off. */
function stillMoment(r: ClockRace): RaceMoment {
  const start = r.start;
  if (r.cancelled) return Object.freeze({ start, status: RACE_STATUS.cancelled, elapsed: 0, speed: 1, end: start });
  return Object.freeze({ start, status: RACE_STATUS.finished, elapsed: Infinity, speed: 1, end: start + r.duration + AFTER_FINISH_MS });
}

export class LiveClock {
  private readonly byId: ReadonlyMap<string, ClockRace>;
  /** Races that stand the same at every instant, made once. */
  private readonly stillRaces: ReadonlyMap<string, RaceMoment>;
  private readonly liveRaces: readonly ClockRace[];
  private readonly liveIndex: ReadonlyMap<string, number>;
  private readonly wcLiveSeason: readonly ClockRace[];
  /** The live event runs only with at least three races to rotate. */
  private readonly running: boolean;
  private turn: Turn | undefined;

  /**
   * `liveEventId` names the World Cup event whose races are run back to back; without it,
   * or with `live` off, every race keeps its planned time and final state. `raceStartsAt`
   * (ms) times the turns so that one of the event's races starts at that instant.
   */
  constructor(
    races: readonly ClockRace[],
    liveEventId: string | undefined,
    live: boolean,
    private readonly raceStartsAt?: number,
  ) {
    this.byId = new Map(races.map((r) => [r.id, r]));
    this.liveRaces = races.filter((r) => r.eid === liveEventId).sort((a, b) => a.seq - b.seq);
    this.liveIndex = new Map(this.liveRaces.map((r, i) => [r.id, i]));
    this.wcLiveSeason = races.filter((r) => r.season === LIVE_SEASON && r.level === 1 && r.cancelled === 0);
    this.running = live && this.liveRaces.length >= 3;
    this.stillRaces = new Map(
      races.filter((r) => !this.running || r.season !== LIVE_SEASON).map((r) => [r.id, stillMoment(r)]),
    );
  }

  /** Where a race stands at every instant, if it never moves. */
  still(id: string): RaceMoment | undefined {
    return this.stillRaces.get(id);
  }

  /** The turn of the live event that `now` falls in, with every moving race's times in it. */
  private turnAt(now: number): Turn {
    let t0 = 0;
    if (this.running) {
      const period = (this.liveRaces.length - 1) * SLOT_MS;
      const phase = this.raceStartsAt ?? (this.liveRaces[1] as ClockRace).start;
      t0 = phase + Math.floor((now - phase) / period) * period;
    }
    if (this.turn?.t0 !== t0) this.turn = this.makeTurn(t0);
    return this.turn;
  }

  private makeTurn(t0: number): Turn {
    const timings = new Map<string, Timing>();
    if (!this.running) return { t0, timings, wcStarts: new Float64Array(0) };
    const anchor = (this.liveRaces[1] as ClockRace).start;
    // how far the live season outside the live event moves: whole days, so local start times stay
    const shift = Math.round((t0 - anchor) / DAY_MS) * DAY_MS;
    // starts in the live season move when the rotation starts over
    const rollover = t0 + (this.liveRaces.length - 1) * SLOT_MS;
    const startOf = (r: ClockRace): number => {
      const i = this.liveIndex.get(r.id);
      return i === undefined ? r.start + shift : t0 + (i - 1) * SLOT_MS;
    };
    for (const r of this.byId.values()) {
      if (this.stillRaces.has(r.id)) continue;
      const start = startOf(r);
      const compressed = this.liveIndex.has(r.id);
      const speed = compressed ? Math.max(1, r.duration / LIVE_SPAN_MS) : 1;
      const end = compressed ? start + SLOT_MS : start + r.duration + AFTER_FINISH_MS;
      timings.set(r.id, { start, speed, end, worldCup: r.level === 1, cancelled: r.cancelled === 1, moved: rollover, kept: new Map() });
    }
    const wcStarts = Float64Array.from(this.wcLiveSeason.map(startOf)).sort();
    return { t0, timings, wcStarts };
  }

  at(nowDate: Date): Moment {
    const now = nowDate.getTime();
    const turn = this.turnAt(now);
    let nextWc: number | undefined;
    const nextWorldCupStart = (): number => {
      if (nextWc === undefined) {
        const starts = turn.wcStarts;
        let lo = 0;
        let hi = starts.length;
        while (lo < hi) {
          const mid = (lo + hi) >> 1;
          if ((starts[mid] as number) > now) hi = mid;
          else lo = mid + 1;
        }
        nextWc = lo < starts.length ? (starts[lo] as number) : Infinity;
      }
      return nextWc;
    };
    let until = Infinity;
    const changesAt = (t: number): void => {
      if (t < until) until = t;
    };
    /** Where a moving race stands; notes when that changes next. */
    const compute = (t: Timing): RaceMoment => {
      const { start, speed, end, moved } = t;
      if (t.cancelled) {
        changesAt(moved);
        return kept(t, RACE_STATUS.cancelled, 0, 1, start);
      }
      if (now < start) {
        let soon: boolean;
        let next = Math.min(moved, start);
        if (t.worldCup) {
          const wc = nextWorldCupStart();
          soon = start === wc;
          next = Math.min(next, wc);
        } else {
          soon = start - now <= START_LIST_AHEAD_MS;
          if (!soon) next = Math.min(next, start - START_LIST_AHEAD_MS);
        }
        changesAt(next);
        return kept(t, soon ? RACE_STATUS.startList : RACE_STATUS.scheduled, 0, speed, end);
      }
      if (now < end) {
        changesAt(Math.min(moved, end));
        return { start, status: RACE_STATUS.running, elapsed: (now - start) * speed, speed, end };
      }
      const official = end + SLOT_MS;
      changesAt(Math.min(moved, now < official ? official : Infinity));
      return kept(t, now < official ? RACE_STATUS.unofficial : RACE_STATUS.finished, Infinity, speed, end);
    };
    return {
      now,
      live: this.running,
      race: (id: string) => {
        const still = this.stillRaces.get(id);
        if (still) return still;
        const timing = turn.timings.get(id);
        if (!timing) throw new Error(`unknown race ${id}`);
        return compute(timing);
      },
      reached: (t: number) => {
        if (now >= t) return true;
        changesAt(Math.ceil(t));
        return false;
      },
      after: (t: number) => {
        if (now > t) return true;
        changesAt(Math.floor(t) + 1);
        return false;
      },
      changesAt,
      get until() {
        return until;
      },
    };
  }
}

/** A moving race's times within one turn. */
interface Timing {
  readonly start: number;
  readonly speed: number;
  readonly end: number;
  readonly worldCup: boolean;
  readonly cancelled: boolean;
  /** When the turn ends and the race's times move. */
  readonly moved: number;
  /** Its moments outside the running phase, which stay the same all through the turn, by status. */
  readonly kept: Map<number, RaceMoment>;
}

interface Turn {
  readonly t0: number;
  readonly timings: ReadonlyMap<string, Timing>;
  /** Starts of the live season's World Cup races, ascending. */
  readonly wcStarts: Float64Array;
}

function kept(t: Timing, status: number, elapsed: number, speed: number, end: number): RaceMoment {
  let m = t.kept.get(status);
  if (!m) {
    m = Object.freeze({ start: t.start, status, elapsed, speed, end });
    t.kept.set(status, m);
  }
  return m;
}

/** Status codes that mean the race is over and its results count. */
export function isOver(status: number): boolean {
  return status === RACE_STATUS.unofficial || status === RACE_STATUS.finished;
}
