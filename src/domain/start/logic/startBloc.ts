import { tr } from '../../../platform/i18n';
import { loading } from '../../../platform/loading';
import { toasts } from '../../../platform/toast';
import { Bloc } from '../../../utils/bloc';
import type { Emit } from '../../../utils/bloc';
import { Mem } from '../../../utils/mem';
import { AthleteProvider } from '../../athlete/services/athleteProvider';
import type { StartData } from '../models/startData';
import type { StartRepository } from '../services/startRepository';
import { ChangeInstaFav, LoadStartDataEvent, RefreshStartDataEvent, type StartEvent } from './startEvent';
import { StartErrorState, StartInitialState, StartLoadedState, type StartState } from './startState';

/** The athlete filter of the request, 1 when favourites were asked for but there are none, and the flag applied. */
export type InstaFilter = readonly [filter: string, code: 0 | 1, applied: boolean];

const INSTA_FAVS = 'prefs_insta_favs';

/** The home page: burning events, news and Instagram posts, with the favourites filter. */
export class StartBloc extends Bloc<StartEvent, StartState> {
  constructor(private readonly repository: StartRepository) {
    super(new StartInitialState());
    this.on(LoadStartDataEvent, (_event, emit) => this.load(emit));
    this.on(RefreshStartDataEvent, (_event, emit) => this.load(emit));
    this.on(ChangeInstaFav, (_event, emit) => this.changeInstaFav(emit));
  }

  /** Turns the wanted flag into a request filter and stores what was applied. */
  async doInstaFilter(wanted: boolean): Promise<InstaFilter> {
    let filter = 'all';
    if (wanted) {
      const ids = await AthleteProvider.dbFavListAsString();
      if (ids.length === 0) {
        toasts.post(tr('abc_error_no_atl_favorites'), 'accent');
        await Mem.setB(INSTA_FAVS, false);
        return ['all', 1, false];
      }
      filter = ids.join(',');
    }
    await Mem.setB(INSTA_FAVS, wanted);
    return [filter, 0, wanted];
  }

  // The loaded state carries the applied flag, not the stored one: a heart lit over
  // everyone's posts would tell the user a filter is on that is not.
  private async load(emit: Emit<StartState>): Promise<void> {
    try {
      const [filter, , applied] = await this.doInstaFilter(await Mem.getB(INSTA_FAVS, false));
      const data = await this.repository.fetchStartData(filter);
      emit(new StartLoadedState(data, applied));
    } catch {
      emit(new StartErrorState(tr('abc_error_no_connection')));
    }
  }

  private async changeInstaFav(emit: Emit<StartState>): Promise<void> {
    loading.show();
    try {
      const [filter, code, applied] = await this.doInstaFilter(!(await Mem.getB(INSTA_FAVS, false)));
      const data = code === 1 ? this.lastAnswer() : await this.repository.fetchStartData(filter);
      emit(new StartLoadedState(data, applied));
    } catch {
      emit(new StartErrorState(tr('abc_error_no_connection')));
    } finally {
      loading.hide();
    }
  }

  private lastAnswer(): StartData {
    const data = this.repository.startData;
    if (!data) throw new Error('no home data fetched yet');
    return data;
  }
}
