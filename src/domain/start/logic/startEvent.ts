/** Requests of the home page to its logic object. */
export abstract class StartEvent {}

/** The first load, when the home view is created. */
export class LoadStartDataEvent extends StartEvent {}

/** Pull-to-refresh and the retry of the error view. */
export class RefreshStartDataEvent extends StartEvent {}

/** The heart: all posts, or only the favourite athletes' posts. */
export class ChangeInstaFav extends StartEvent {}

/** The home page's live update while a race of its events runs. */
export class LiveStartDataEvent extends StartEvent {}

/** Whether the home page is in front of the user: its tab selected, no page over it. */
export class StartShownEvent extends StartEvent {
  constructor(readonly shown: boolean) {
    super();
  }
}
