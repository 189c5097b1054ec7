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

  at(nowDate: Date): Moment {
    const now = nowDate.getTime();
    // how far the live season outside the live event moves: whole days, so local start times stay
    let shift = 0;
    let t0 = 0;
    if (this.running) {
      const anchor = (this.liveRaces[1] as ClockRace).start;
      const period = (this.liveRaces.length - 1) * SLOT_MS;
      const phase = this.raceStartsAt ?? anchor;
      t0 = phase + Math.floor((now - phase) / period) * period;
      shift = Math.round((t0 - anchor) / DAY_MS) * DAY_MS;
    }
    const startOf = (r: ClockRace): number => {
      if (!this.running || r.season !== LIVE_SEASON) return r.start;
      const i = this.liveIndex.get(r.id);
      return i === undefined ? r.start + shift : t0 + (i - 1) * SLOT_MS;
    };
    let nextWc: number | undefined;
    const nextWorldCupStart = (): number => {
      if (nextWc === undefined) {
        nextWc = Infinity;
        for (const r of this.wcLiveSeason) {
          const s = startOf(r);
          if (s > now && s < nextWc) nextWc = s;
        }
      }
      return nextWc;
    };
    const cache = new Map<string, { moment: RaceMoment; next: number }>();
    // starts in the live season move when the rotation starts over
    const rollover = this.running ? t0 + (this.liveRaces.length - 1) * SLOT_MS : Infinity;
    const compute = (r: ClockRace): { moment: RaceMoment; next: number } => {
      const start = startOf(r);
      const moved = r.season === LIVE_SEASON ? rollover : Infinity;
      if (r.cancelled) return { moment: { start, status: RACE_STATUS.cancelled, elapsed: 0, speed: 1, end: start }, next: moved };
      const compressed = this.liveIndex.has(r.id);
      const speed = compressed ? Math.max(1, r.duration / LIVE_SPAN_MS) : 1;
      const end = compressed ? start + SLOT_MS : start + r.duration + AFTER_FINISH_MS;
      if (now < start) {
        let soon: boolean;
        let next = Math.min(moved, start);
        if (r.level === 1) {
          const nextWc = nextWorldCupStart();
          soon = start === nextWc;
          next = Math.min(next, nextWc);
        } else {
          soon = start - now <= START_LIST_AHEAD_MS;
          if (!soon) next = Math.min(next, start - START_LIST_AHEAD_MS);
        }
        const status = soon ? RACE_STATUS.startList : RACE_STATUS.scheduled;
        return { moment: { start, status, elapsed: 0, speed, end }, next };
      }
      if (now < end) {
        return { moment: { start, status: RACE_STATUS.running, elapsed: (now - start) * speed, speed, end }, next: Math.min(moved, end) };
      }
      const official = end + SLOT_MS;
      const status = now < official ? RACE_STATUS.unofficial : RACE_STATUS.finished;
      return { moment: { start, status, elapsed: Infinity, speed, end }, next: Math.min(moved, now < official ? official : Infinity) };
    };
    let until = Infinity;
    const changesAt = (t: number): void => {
      if (t < until) until = t;
    };
    return {
      now,
      live: this.running,
      race: (id: string) => {
        const still = this.stillRaces.get(id);
        if (still) return still;
        let hit = cache.get(id);
        if (!hit) {
          const r = this.byId.get(id);
          if (!r) throw new Error(`unknown race ${id}`);
          hit = compute(r);
          cache.set(id, hit);
          changesAt(hit.next);
        }
        return hit.moment;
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

/** Status codes that mean the race is over and its results count. */
export function isOver(status: number): boolean {
  return status === RACE_STATUS.unofficial || status === RACE_STATUS.finished;
}
