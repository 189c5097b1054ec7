import { tr } from '../../../platform/i18n';
import { Bloc } from '../../../utils/bloc';
import type { Emit } from '../../../utils/bloc';
import type { EventRepository } from '../services/eventRepository';
import type { EventEvent } from './eventEvent';
import { LoadEventsListEvent, RefreshEventsListEvent } from './eventEvent';
import {
  EventsListErrorMessageState,
  EventsListErrorState,
  EventsListInitialState,
  EventsListLoadedState,
  EventsListLoadingState,
  type EventState,
} from './eventState';

/** The events of one calendar tab (one season, one level). */
export class EventBloc extends Bloc<EventEvent, EventState> {
  constructor(private readonly repository: EventRepository) {
    super(new EventsListInitialState());
    this.on(LoadEventsListEvent, async (event, emit) => {
      emit(new EventsListLoadingState());
      await this.fetch(event, emit, (message) => new EventsListErrorState(message));
    });
    this.on(RefreshEventsListEvent, (event, emit) =>
      this.fetch(event, emit, (message) => new EventsListErrorMessageState(message)),
    );
  }

  private async fetch(
    event: LoadEventsListEvent | RefreshEventsListEvent,
    emit: Emit<EventState>,
    failed: (message: string) => EventState,
  ) {
    try {
      const events = await this.repository.fetchEventList(event.year, event.level);
      emit(
        events.length > 0
          ? new EventsListLoadedState(events)
          : new EventsListErrorState(tr('abc_error_no_results')),
      );
    } catch {
      emit(failed(tr('abc_error_no_connection')));
    }
  }
}
