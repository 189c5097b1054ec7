/** What every answer builder needs: the stored world, the instant and the request's origin. */
import type { InstaRow, NewsRow, RaceRow } from '../data/world';
import type { Store } from '../db/store';
import { RACE_STATUS } from '../../../common/codes';
import { isOver, type LiveClock, type Moment } from '../live/clock';
import { buildTrack, nextChange, type RaceTrack } from '../live/track';
import { Lru } from '../db/lru';
import { timeline, type Timeline } from './timeline';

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
  /** Posts by event and news by race, each in time order, made once per data load. */
  readonly timelines: Timelines;
  /**
   * Serialised JSON kept under `name` while `key` stays the same; `key` must name everything
   * the text depends on beyond the stored world, which does not change while serving. Kept
   * as bytes: encoding a long text costs more than building much of it.
   */
  keep(name: string, key: string, build: () => string): Buffer;
}

export interface Timelines {
  readonly posts: Timeline<InstaRow>;
  readonly news: Timeline<NewsRow>;
}

export class Views {
  private readonly tracks = new Lru<string, RaceTrack>(100);
  private readonly timelines: Timelines;
  private readonly kept = new Lru<string, { key: string; bytes: Buffer }>(256);

  constructor(
    readonly store: Store,
    readonly clock: LiveClock,
    readonly now: () => Date,
  ) {
    const stillPostBase = (eid: string): number | undefined => {
      const first = store.racesByEvent.get(eid)?.[0];
      return first ? clock.still(first.id)?.start : 0;
    };
    const stillNewsBase = (raceId: string): number | undefined => {
      const m = clock.still(raceId);
      return m && isOver(m.status) ? m.end : undefined;
    };
    this.timelines = {
      posts: timeline(store.insta, (p) => p.eid, (p) => p.delayMin * 60_000, (p) => p.id, stillPostBase),
      news: timeline(store.news, (n) => n.raceId, (n) => n.delayMin * 60_000, (n) => n.id, stillNewsBase),
    };
  }

  private trackOf(race: RaceRow): RaceTrack {
    return this.tracks.get(race.id, () =>
      buildTrack(this.store.seed, race, this.store.results(race.id), this.store.athletesById),
    );
  }

  private keep(name: string, key: string, build: () => string): Buffer {
    let fresh = false;
    const kept = this.kept.get(name, () => {
      fresh = true;
      return { key, bytes: Buffer.from(build()) };
    });
    if (!fresh && kept.key !== key) {
      const bytes = Buffer.from(build());
      kept.key = key;
      kept.bytes = bytes;
    }
    return kept.bytes;
  }

  ctx(origin: string, at: Date = this.now()): Ctx {
    this.store.noteOutsideWrites();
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
      commentCount: (raceId) => store.commentTimes(raceId).countReached(moment, moment.race(raceId).start),
      timelines: this.timelines,
      keep: (name, key, build) => this.keep(name, key, build),
    };
  }
}
