import type { Equatable } from '../../../utils/bloc';
import type { More, MoreRl } from '../models/more';

export abstract class MoreState implements Equatable {
  abstract equals(other: unknown): boolean;
}

/** Nothing to show yet, also while a load runs. */
export class MoreInitialState extends MoreState {
  equals(other: unknown): boolean {
    return other instanceof MoreInitialState;
  }
}

export class MoreLoadedState extends MoreState {
  constructor(readonly more: More) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof MoreLoadedState && other.more === this.more;
  }
}

export class MoreRlLoadedState extends MoreState {
  constructor(readonly moreRl: MoreRl) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof MoreRlLoadedState && other.moreRl === this.moreRl;
  }
}

export class MoreErrorState extends MoreState {
  constructor(readonly message: string) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof MoreErrorState && other.message === this.message;
  }
}
