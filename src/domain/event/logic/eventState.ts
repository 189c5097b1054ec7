import type { Equatable } from '../../../utils/bloc';
import { listsEqual } from '../../../utils/bloc';
import type { Event } from '../models/event';

export abstract class EventState implements Equatable {
  abstract equals(other: unknown): boolean;
}

export class EventsListInitialState extends EventState {
  equals(other: unknown): boolean {
    return other instanceof EventsListInitialState;
  }
}

export class EventsListLoadingState extends EventState {
  equals(other: unknown): boolean {
    return other instanceof EventsListLoadingState;
  }
}

/** The season's events of one level; never empty. */
export class EventsListLoadedState extends EventState {
  constructor(readonly events: readonly Event[]) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof EventsListLoadedState && listsEqual(this.events, other.events);
  }
}

/** Nothing to show: an empty season or a failed first load. */
export class EventsListErrorState extends EventState {
  constructor(readonly message: string) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof EventsListErrorState && other.message === this.message;
  }
}

/** A refresh failed; what is on screen stays. */
export class EventsListErrorMessageState extends EventState {
  constructor(readonly message: string) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof EventsListErrorMessageState && other.message === this.message;
  }
}
