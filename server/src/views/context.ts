/** What every answer builder needs: the stored world, the instant and the request's origin. */
import type { RaceRow } from '../data/world';
import type { Store } from '../db/store';
import type { LiveClock, Moment } from '../live/clock';
import { buildTrack, type RaceTrack } from '../live/track';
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
    private readonly now: () => Date,
  ) {}

  private trackOf(race: RaceRow): RaceTrack {
    return this.tracks.get(race.id, () =>
      buildTrack(this.store.seed, race, this.store.results(race.id), this.store.athletesById),
    );
  }

  ctx(origin: string): Ctx {
    const moment = this.clock.at(this.now());
    const store = this.store;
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
      track: (race) => this.trackOf(race),
      commentTime,
      commentCount: (raceId) => store.commentTimes(raceId).filter((c) => commentTime(c) <= moment.now).length,
    };
  }
}
