/** What every answer builder needs: the stored world, the instant and the request's origin. */
import type { RaceRow } from '../data/world';
import type { Store } from '../db/store';
import { RACE_STATUS } from '../../../common/codes';
import type { LiveClock, Moment } from '../live/clock';
import { buildTrack, nextChange, type RaceTrack } from '../live/track';
import { Lru } from '../db/lru';

export interface Ctx {
  readonly store: Store;
  readonly moment: Moment;
  /** Scheme, host and port of the request, for absolute picture addresses. */
  readonly origin: string;
  track(race: RaceRow): RaceTrack;
  /** Comments visible at this instant, per race. */
  commentCount(raceId: string): number;
  /** Effective time of a seeded comment, or of a posted one. */
  commentTime(c: { raceId: string; delayMin: number | null; createdAt: number | null }): number;
}

export class Views {
  private readonly tracks = new Lru<string, RaceTrack>(100);

  constructor(
    readonly store: Store,
    readonly clock: LiveClock,
    readonly now: () => Date,
  ) {}

  private trackOf(race: RaceRow): RaceTrack {
    return this.tracks.get(race.id, () =>
      buildTrack(this.store.seed, race, this.store.results(race.id), this.store.athletesById),
    );
  }

  ctx(origin: string, at: Date = this.now()): Ctx {
    const moment = this.clock.at(at);
    const store = this.store;
    const track = (race: RaceRow): RaceTrack => {
      const t = this.trackOf(race);
      const m = moment.race(race.id);
      if (m.status === RACE_STATUS.running) {
        // elapsed = (now - start) * speed: the instant a race time is reached, rounded down to stay early
        moment.changesAt(Math.floor(m.start + nextChange(t, m.elapsed) / m.speed) - 1);
      }
      return t;
    };
    const commentTime = (c: {
      raceId: string;
      delayMin: number | null;
      createdAt: number | null;
    }): number => {
      if (c.createdAt !== null) return c.createdAt;
      return moment.race(c.raceId).start + (c.delayMin ?? 0) * 60_000;
    };
    return {
      store,
      moment,
      origin,
      track,
      commentTime,
      commentCount: (raceId) => store.commentTimes(raceId).filter((c) => moment.reached(commentTime(c))).length,
    };
  }
}
