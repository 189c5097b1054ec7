/** Requests of the calendar list to its logic object. */
export abstract class EventEvent {}

/** The first load of a list, with its loading state. */
export class LoadEventsListEvent extends EventEvent {
  constructor(
    readonly level: number,
    readonly year: number,
  ) {
    super();
  }
}

/** Pull-to-refresh and retry: no loading state, a failure leaves the shown list. */
export class RefreshEventsListEvent extends EventEvent {
  constructor(
    readonly level: number,
    readonly year: number,
  ) {
    super();
  }
}
