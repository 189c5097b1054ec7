import { createBlocContext } from '../../../utils/bloc';
import { EventRepository } from '../services/eventRepository';
import { EventBloc } from './eventBloc';

/** Each calendar tab gets its own logic object, repository and provider. */
export const { BlocProvider: EventBlocProvider, useBloc: useEventBloc } =
  createBlocContext<EventBloc>('EventBloc');

export function createEventBloc(): EventBloc {
  return new EventBloc(new EventRepository());
}
