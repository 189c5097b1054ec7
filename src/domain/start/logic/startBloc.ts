import { tr } from '../../../platform/i18n';
import { loading } from '../../../platform/loading';
import { toasts } from '../../../platform/toast';
import { Bloc } from '../../../utils/bloc';
import type { Emit } from '../../../utils/bloc';
import { LiveSchedule, type Foreground } from '../../../utils/live/liveSchedule';
import { liveUpdates } from '../../../utils/live/liveSetting';
import { Mem } from '../../../utils/mem';
import { AthleteProvider } from '../../athlete/services/athleteProvider';
import type { StartData } from '../models/startData';
import type { StartRepository } from '../services/startRepository';
import {
  ChangeInstaFav,
  LiveStartDataEvent,
  LoadStartDataEvent,
  RefreshStartDataEvent,
  StartShownEvent,
  type StartEvent,
} from './startEvent';
import { StartErrorState, StartInitialState, StartLoadedState, type StartState } from './startState';

/** The athlete filter of the request, 1 when favourites were asked for but there are none, and the flag applied. */
export type InstaFilter = readonly [filter: string, code: 0 | 1, applied: boolean];

const INSTA_FAVS = 'prefs_insta_favs';
const RUNNING = 3;
/** The home data is fetched again this often while a race of its events runs. */
export const LIVE_HOME_MS = 60_000;

export interface StartBlocOptions {
  /** Where the app's foreground comes from; the platform's by default. */
  readonly foreground?: Foreground;
}

/**
 * The home page: burning events, news and Instagram posts, with the favourites filter.
 * While a race of its events runs, the page is shown and the setting allows it, the data
 * updates itself.
 */
export class StartBloc extends Bloc<StartEvent, StartState> {
  private readonly schedule: LiveSchedule;
  private readonly stopSetting: () => void;
  private shown = true;
  private lastLiveOk = true;

  constructor(
    private readonly repository: StartRepository,
    options: StartBlocOptions = {},
  ) {
    super(new StartInitialState());
    this.schedule = new LiveSchedule({
      intervalMs: LIVE_HOME_MS,
      foreground: options.foreground,
      tick: async () => {
        await this.add(new LiveStartDataEvent());
        return this.lastLiveOk;
      },
    });
    this.stopSetting = liveUpdates.subscribe(() => this.reconsider());
    void liveUpdates.load().then(() => this.reconsider());
    this.on(LoadStartDataEvent, (_event, emit) => this.load(emit));
    this.on(RefreshStartDataEvent, (_event, emit) => this.load(emit));
    this.on(ChangeInstaFav, (_event, emit) => this.changeInstaFav(emit));
    this.on(LiveStartDataEvent, (_event, emit) => this.liveUpdate(emit));
    this.on(StartShownEvent, (event) => {
      this.shown = event.shown;
      this.reconsider();
    });
  }

  override close(): void {
    this.schedule.dispose();
    this.stopSetting();
    super.close();
  }

  protected override emit(state: StartState): void {
    super.emit(state);
    this.reconsider();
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

  /**
   * Applies the home data again when it changed; a failure keeps the page as it is and
   * only stretches the wait. The filter follows the heart as shown, without a toast.
   */
  private async liveUpdate(emit: Emit<StartState>): Promise<void> {
    const shown = this.state;
    if (!(shown instanceof StartLoadedState)) return;
    try {
      let filter = 'all';
      if (shown.instaFav) {
        const ids = await AthleteProvider.dbFavListAsString();
        // the favourites went meanwhile: the next refresh says so, not an update
        if (ids.length === 0) return;
        filter = ids.join(',');
      }
      const answer = await this.repository.fetchStartDataIfChanged(filter);
      this.lastLiveOk = true;
      if (answer === 'unchanged' || answer === 'dropped' || this.state !== shown) return;
      emit(new StartLoadedState(answer, shown.instaFav, shown.serial));
    } catch {
      this.lastLiveOk = false;
    }
  }

  /** Updates run while a race of the shown events runs, the page is in front and the setting is on. */
  private reconsider(): void {
    if (this.isClosed) return;
    const state = this.state;
    const running =
      state instanceof StartLoadedState &&
      state.events.byLevel.some((event) => event.races.some((race) => race.status === RUNNING));
    if (!running) this.lastLiveOk = true;
    this.schedule.want(liveUpdates.current === true && running && this.shown);
  }

  private lastAnswer(): StartData {
    const data = this.repository.startData;
    if (!data) throw new Error('no home data fetched yet');
    return data;
  }
}
