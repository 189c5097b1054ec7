import { listsEqual, type Equatable } from '../../../utils/bloc';
import type { RaceComment } from '../models/raceComment';

export abstract class CommentState implements Equatable {
  abstract equals(other: unknown): boolean;
}

/** No list has arrived yet. */
export class LoadingState extends CommentState {
  equals(other: unknown): boolean {
    return other instanceof LoadingState;
  }
}

/**
 * A thread that is not empty. Comments compare by identity, so every fetch that arrives is
 * shown anew and the like controls start again from what the server says.
 */
export class CommentsListLoadedState extends CommentState {
  constructor(readonly comments: readonly RaceComment[]) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof CommentsListLoadedState && listsEqual(this.comments, other.comments);
  }
}

export class EmptyResultsState extends CommentState {
  equals(other: unknown): boolean {
    return other instanceof EmptyResultsState;
  }
}

export class ErrorState extends CommentState {
  equals(other: unknown): boolean {
    return other instanceof ErrorState;
  }
}
