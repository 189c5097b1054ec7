/** Requests of the home page to its logic object. */
export abstract class StartEvent {}

/** The first load, when the home view is created. */
export class LoadStartDataEvent extends StartEvent {}

/** Pull-to-refresh and the retry of the error view. */
export class RefreshStartDataEvent extends StartEvent {}

/** The heart: all posts, or only the favourite athletes' posts. */
export class ChangeInstaFav extends StartEvent {}
