/*
 * Carries the race id, and for a post the user and text too, to the handlers that CommentBloc
 * registers per event class.
 */
import type { AuthUser } from '../models/authUser';

/** Requests of the comments sheet to its logic object. */
export abstract class CommentEvent {}

export class FetchCommentsForMatchEvent extends CommentEvent {
  constructor(readonly raceId: string) {
    super();
  }
}

export class PostCommentEvent extends CommentEvent {
  constructor(
    readonly raceId: string,
    readonly user: AuthUser,
    readonly text: string,
  ) {
    super();
  }

  /**
   * Users compare by reference, so equal fields in two AuthUser objects still make unequal events.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PostCommentEvent &&
      other.raceId === this.raceId &&
      other.user === this.user &&
      other.text === this.text
    );
  }
}
