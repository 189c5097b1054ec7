export { Bloc, listsEqual } from './bloc';
export type { Emit, Equatable, Handler, Listener } from './bloc';
export { createBlocContext, useBlocListener, useBlocState, useCreateBloc, useShownState } from './react';
export type { StateSource } from './react';
