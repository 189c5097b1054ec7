import { tr } from '../../../platform/i18n';
import { Bloc } from '../../../utils/bloc';
import { F } from '../../../utils/f';
import type { RaceData } from '../models/raceData';
import type { RaceRepository } from '../services/raceRepository';
import { narrowByFavourites, type Narrowed } from './favourites';
import {
  ChangeFavs,
  InitRacesList,
  LoadRaceEvent,
  RefreshRaceEvent,
  RefreshRacesListEvent,
  type RaceEvent,
} from './raceEvent';
import {
  RaceErrorSnackbarState,
  RaceErrorState,
  RaceInitialState,
  RaceListLoadedState,
  RaceLoadedState,
  RaceLoadingState,
  type RaceState,
} from './raceState';

const NO_FAVOURITES_TOAST = {
  athletes: 'abc_error_no_atl_favorites',
  teams: 'abc_error_no_team_favorites',
} as const;

function loaded(data: RaceData, narrowed: Narrowed): RaceLoadedState {
  return new RaceLoadedState(
    data.race,
    narrowed.rows,
    data.weather,
    data.likes,
    narrowed.favAthletes,
    narrowed.favTeams,
  );
}

/** Serves either an event's race list or the results of one race, never both. */
export class RaceBloc extends Bloc<RaceEvent, RaceState> {
  constructor(private readonly repository: RaceRepository) {
    super(new RaceInitialState());

    this.on(InitRacesList, (event, emit) => {
      emit(new RaceListLoadedState(event.races));
    });

    this.on(RefreshRacesListEvent, async (event, emit) => {
      try {
        emit(new RaceListLoadedState(await this.repository.fetchRacesList(event.eventId)));
      } catch {
        emit(new RaceErrorSnackbarState(tr('abc_error_no_connection')));
      }
    });

    this.on(LoadRaceEvent, async (event, emit) => {
      emit(new RaceLoadingState());
      try {
        const data = await this.repository.fetchRaceResults(event.raceId);
        emit(loaded(data, { rows: data.results, favAthletes: false, favTeams: false }));
      } catch {
        emit(new RaceErrorState(tr('abc_error_no_connection')));
      }
    });

    this.on(RefreshRaceEvent, async (event, emit) => {
      let data: RaceData;
      try {
        data = await this.repository.fetchRaceResults(event.raceId);
      } catch {
        emit(new RaceErrorSnackbarState(tr('abc_error_no_connection')));
        return;
      }
      // A lit button always means a filtered list: the fresh rows go through the same
      // filter, and a filter whose favourites are gone by now goes out.
      const narrowed = await narrowByFavourites(data.results, event.favAthletes, event.favTeams);
      emit(
        loaded(
          data,
          typeof narrowed === 'string'
            ? { rows: data.results, favAthletes: false, favTeams: false }
            : narrowed,
        ),
      );
    });

    this.on(ChangeFavs, async (event, emit) => {
      // The rows as they were when the filter was asked for; a refresh landing meanwhile
      // brings its own state.
      const base = this.repository.fetchedRaceData;
      if (!base) return;
      const narrowed = await narrowByFavourites(base.results, event.favAthletes, event.favTeams);
      if (typeof narrowed === 'string') {
        F.showToast(tr(NO_FAVOURITES_TOAST[narrowed]));
        return;
      }
      emit(loaded(base, narrowed));
    });
  }
}
