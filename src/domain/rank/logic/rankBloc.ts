import { tr } from '../../../platform/i18n';
import { Bloc } from '../../../utils/bloc';
import type { Emit } from '../../../utils/bloc';
import { F } from '../../../utils/f';
import { AthleteProvider } from '../../athlete/services/athleteProvider';
import type { RankRepository } from '../services/rankRepository';
import type { RankEvent } from './rankEvent';
import { LoadRankCut, LoadRankForList, RebuildRanksWithFavs, RefreshRankCut, RefreshRankForList } from './rankEvent';
import {
  RankCutLoadedState,
  RankErrorMessageState,
  RankExceptionState,
  RankInitialState,
  RankListLoadedState,
  RankLoadingState,
  RankNoResultsState,
  type RankState,
} from './rankState';

type Failed = (message: string) => RankState;

const firstLoadFailed: Failed = (message) => new RankExceptionState(message);
const refreshFailed: Failed = (message) => new RankErrorMessageState(message);

async function favouriteIds(): Promise<string[]> {
  try {
    return await AthleteProvider.dbFavListAsString();
  } catch (error) {
    // Favourites that cannot be read filter nothing: the user gets the no-favourites hint.
    console.error('favourites could not be read', error);
    return [];
  }
}

/** The overview of one season, or one full standings list. */
export class RankBloc extends Bloc<RankEvent, RankState> {
  constructor(private readonly repository: RankRepository) {
    super(new RankInitialState());
    this.on(LoadRankCut, async (event, emit) => {
      emit(new RankLoadingState());
      await this.fetchCut(event.season, emit, firstLoadFailed);
    });
    this.on(RefreshRankCut, (event, emit) => this.fetchCut(event.season, emit, refreshFailed));
    this.on(LoadRankForList, async (event, emit) => {
      emit(new RankLoadingState());
      await this.fetchList(event, emit, firstLoadFailed);
    });
    this.on(RefreshRankForList, (event, emit) => this.fetchList(event, emit, refreshFailed));
    this.on(RebuildRanksWithFavs, (event, emit) => this.rebuild(event.favsOnly, emit));
  }

  private async fetchCut(season: number, emit: Emit<RankState>, failed: Failed) {
    try {
      emit(new RankCutLoadedState(await this.repository.fetchRankCut(season)));
    } catch {
      emit(failed(tr('abc_error_no_connection')));
    }
  }

  private async fetchList(event: LoadRankForList, emit: Emit<RankState>, failed: Failed) {
    try {
      const ranks = await this.repository.fetchRankList(event.cup, event.season, event.gender, event.type);
      emit(
        ranks.length > 0 ? new RankListLoadedState(ranks, false) : new RankNoResultsState(tr('abc_error_no_results')),
      );
    } catch {
      emit(failed(tr('abc_error_no_connection')));
    }
  }

  private async rebuild(favsOnly: boolean, emit: Emit<RankState>) {
    if (!favsOnly) {
      const all = this.repository.fetchedList;
      if (all) emit(new RankListLoadedState(all, false));
      return;
    }
    const ids = new Set(await favouriteIds());
    if (ids.size === 0) {
      F.showToast(tr('abc_error_no_atl_favorites'));
      return;
    }
    // Read after the wait, so a refresh that landed meanwhile is what gets narrowed.
    const all = this.repository.fetchedList;
    if (all) emit(new RankListLoadedState(all.filter((row) => ids.has(row.aid)), true));
  }
}
