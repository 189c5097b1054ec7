import { G } from '../../../utils/g';
import { Dblike } from '../../race/db/dblike';
import type { LikeDao } from '../../race/db/likeDao';
import type { RaceLike } from '../../race/models/raceLike';
import { ApiLikesService } from '../services/apiLikesService';

export interface LikesShown {
  readonly liked: boolean;
  readonly disliked: boolean;
  readonly likeCount: number;
  readonly dislikeCount: number;
}

export interface LikesDeps {
  readonly service: Pick<ApiLikesService, 'like' | 'unlike' | 'dislike' | 'undislike'>;
  /** The table of this device's reactions once the database has opened; none when it failed to. */
  readonly likes: () => LikeDao | null | Promise<LikeDao | null>;
}

const defaultDeps = (): LikesDeps => ({
  service: new ApiLikesService(),
  likes: () =>
    G.i.openedDatabase().then(
      (db) => db.likeDao,
      () => null,
    ),
});

/** A count never shows below zero, even when the device's memory and the API's counts disagree. */
const less = (n: number) => Math.max(0, n - 1);

/**
 * The reaction of this device to one race: what the buttons show, what the API is told and
 * what the table keeps. Each change goes out as a request first, then changes the state,
 * then the table. A like waits for the API before it counts; a dislike does not.
 * `rebuild` is called whenever the state the buttons should show has changed.
 */
export class LikesButtonsModel {
  private shown: LikesShown;
  /** Table writes run one after another, so two quick taps cannot both insert the row. */
  private writes: Promise<void> = Promise.resolve();

  constructor(
    readonly raceId: string,
    counts: RaceLike | undefined,
    private readonly rebuild: () => void,
    private readonly deps: LikesDeps = defaultDeps(),
  ) {
    this.shown = { liked: false, disliked: false, likeCount: counts?.likes ?? 0, dislikeCount: counts?.dislikes ?? 0 };
  }

  get state(): LikesShown {
    return this.shown;
  }

  /** Shows the reaction this device gave earlier. */
  async loadFromDb(): Promise<void> {
    let row: Dblike | null = null;
    try {
      row = (await (await this.deps.likes())?.byId(this.raceId)) ?? null;
    } catch (error) {
      console.warn('reading the race reaction failed', error);
    }
    if (!row) return;
    this.set({ liked: row.v1 === 1, disliked: row.v1 === -1 });
  }

  /** A tap on the like button showing `active`; answers the look the button takes at once. */
  likeButton(active: boolean): boolean {
    if (!active && !this.shown.liked) this.shown = { ...this.shown, liked: true };
    void this.updateDbLike(!active);
    return !active;
  }

  /** A tap on the dislike button showing `active`; answers the look the button takes at once. */
  dislikeButton(active: boolean): boolean {
    void this.updateDbDislike(!active);
    return !active;
  }

  async updateDbLike(newLiked: boolean): Promise<void> {
    const { service } = this.deps;
    try {
      // The answer's status is not looked at; only a request that never went out stops here.
      await (newLiked ? service.like(this.raceId, this.shown.disliked) : service.unlike(this.raceId));
    } catch {
      return;
    }
    const s = this.shown;
    if (!newLiked) this.set({ liked: false, likeCount: less(s.likeCount) });
    else if (s.disliked) {
      this.set({ liked: true, disliked: false, likeCount: s.likeCount + 1, dislikeCount: less(s.dislikeCount) });
    } else this.set({ liked: true, likeCount: s.likeCount + 1 });
    await this.writeRow(newLiked ? 1 : 0);
  }

  async updateDbDislike(newDisliked: boolean): Promise<void> {
    const { service } = this.deps;
    const sent = newDisliked ? service.dislike(this.raceId, this.shown.liked) : service.undislike(this.raceId);
    // Not waited for: whatever becomes of it, the dislike stands on this device.
    sent.catch(() => undefined);
    const s = this.shown;
    if (!newDisliked) this.set({ disliked: false, dislikeCount: less(s.dislikeCount) });
    else if (s.liked) {
      this.set({ liked: false, disliked: true, likeCount: less(s.likeCount), dislikeCount: s.dislikeCount + 1 });
    } else this.set({ disliked: true, dislikeCount: s.dislikeCount + 1 });
    await this.writeRow(newDisliked ? -1 : 0);
  }

  private set(change: Partial<LikesShown>): void {
    this.shown = { ...this.shown, ...change };
    this.rebuild();
  }

  private writeRow(v1: number): Promise<void> {
    const write = async () => {
      const dao = await this.deps.likes();
      if (!dao) return;
      const like = new Dblike(this.raceId, v1);
      if (await dao.byId(this.raceId)) await dao.updateDblike(like);
      else await dao.add(like);
    };
    this.writes = this.writes.then(write).catch((error: unknown) => console.warn('saving the race reaction failed', error));
    return this.writes;
  }
}
