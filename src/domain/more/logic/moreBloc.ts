import { tr } from '../../../platform/i18n';
import { Bloc } from '../../../utils/bloc';
import { MoreRepository } from '../services/moreRepository';
import { LoadMoreEvent, LoadMoreRlEvent, type MoreEvent } from './moreEvent';
import { MoreErrorState, MoreInitialState, MoreLoadedState, MoreRlLoadedState, type MoreState } from './moreState';

/** Loads one detail at a time; nothing is kept from an earlier load. */
export class MoreBloc extends Bloc<MoreEvent, MoreState> {
  constructor(private readonly repository: MoreRepository) {
    super(new MoreInitialState());

    this.on(LoadMoreEvent, async (event, emit) => {
      emit(new MoreInitialState());
      try {
        emit(new MoreLoadedState(await this.repository.fetchMoreSingle(event.raceId, event.athleteId)));
      } catch {
        emit(new MoreErrorState(tr('abc_error_no_connection')));
      }
    });

    this.on(LoadMoreRlEvent, async (event, emit) => {
      emit(new MoreInitialState());
      try {
        emit(new MoreRlLoadedState(await this.repository.fetchMoreRl(event.raceId, event.nat)));
      } catch {
        emit(new MoreErrorState(tr('abc_error_no_connection')));
      }
    });
  }
}

/** Each detail page owns its own logic object, repository and provider. */
export function createMoreBloc(): MoreBloc {
  return new MoreBloc(new MoreRepository());
}
