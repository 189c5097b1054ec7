import { tr } from '../../../platform/i18n';
import { Bloc } from '../../../utils/bloc';
import type { Emit } from '../../../utils/bloc';
import { F } from '../../../utils/f';
import { Helper } from '../../../utils/helper';
import { LiveSchedule, type Foreground } from '../../../utils/live/liveSchedule';
import { liveUpdates } from '../../../utils/live/liveSetting';
import { LiveStatusStore } from '../../../utils/live/liveStatus';
import type { RaceData } from '../models/raceData';
import type { RaceRepository } from '../services/raceRepository';
import { narrowByFavourites, type Narrowed } from './favourites';
import { leaderOf, movedRows } from './liveMarks';
import {
  ChangeFavs,
  InitRacesList,
  LiveRaceEvent,
  LoadRaceEvent,
  RaceShownEvent,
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

const RUNNING = 3;
/** A running race's results are fetched again this often while they are shown. */
export const LIVE_RESULTS_MS = 15_000;

const NO_FAVOURITES_TOAST = {
  athletes: 'abc_error_no_atl_favorites',
  teams: 'abc_error_no_team_favorites',
} as const;

function loaded(data: RaceData, narrowed: Narrowed, moves?: RaceLoadedState['moves']): RaceLoadedState {
  return new RaceLoadedState(
    data.race,
    narrowed.rows,
    data.weather,
    data.likes,
    narrowed.favAthletes,
    narrowed.favTeams,
    moves,
  );
}

export interface RaceBlocOptions {
  /** Where the app's foreground comes from; the platform's by default. */
  readonly foreground?: Foreground;
}

/**
 * Serves either an event's race list or the results of one race, never both. A running
 * race's results update themselves while they are shown and the setting allows it.
 */
export class RaceBloc extends Bloc<RaceEvent, RaceState> {
  /** The time of the last update and whether updates are paused, beside the states. */
  readonly live = new LiveStatusStore();
  private readonly schedule: LiveSchedule;
  private readonly stopSetting: () => void;
  /** The race whose results this tab shows, once asked for. */
  private raceId: string | undefined;
  private shown = true;
  private showing: RaceLoadedState | undefined;
  private lastLiveOk = true;

  constructor(
    private readonly repository: RaceRepository,
    options: RaceBlocOptions = {},
  ) {
    super(new RaceInitialState());
    this.schedule = new LiveSchedule({
      intervalMs: LIVE_RESULTS_MS,
      foreground: options.foreground,
      tick: async () => {
        if (this.raceId === undefined) return true;
        await this.add(new LiveRaceEvent(this.raceId));
        return this.lastLiveOk;
      },
    });
    this.stopSetting = liveUpdates.subscribe(() => this.reconsider());
    void liveUpdates.load().then(() => this.reconsider());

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
      this.raceId = event.raceId;
      emit(new RaceLoadingState());
      try {
        const data = await this.repository.fetchRaceResults(event.raceId);
        this.noteCurrent();
        emit(loaded(data, { rows: data.results, favAthletes: false, favTeams: false }));
      } catch {
        emit(new RaceErrorState(tr('abc_error_no_connection')));
      }
    });

    this.on(RefreshRaceEvent, async (event, emit) => {
      this.raceId = event.raceId;
      const before = this.repository.fetchedRaceData;
      let data: RaceData;
      try {
        data = await this.repository.fetchRaceResults(event.raceId);
      } catch {
        emit(new RaceErrorSnackbarState(tr('abc_error_no_connection')));
        return;
      }
      this.noteCurrent();
      await this.apply(before, data, event.favAthletes, event.favTeams, emit);
    });

    this.on(LiveRaceEvent, async (event, emit) => {
      if (event.raceId !== this.raceId) return;
      const before = this.repository.fetchedRaceData;
      let answer;
      try {
        answer = await this.repository.fetchRaceResultsIfChanged(event.raceId);
      } catch {
        // what is shown stays; the note says the next try is on its way
        this.lastLiveOk = false;
        this.live.update({ paused: true });
        return;
      }
      this.lastLiveOk = true;
      // an answer overtaken by a refresh, or for a race this tab no longer shows
      if (answer === 'dropped' || event.raceId !== this.raceId) return;
      this.noteCurrent();
      if (answer === 'unchanged') return;
      const showing = this.showing;
      await this.apply(before, answer, showing?.favAthletes ?? false, showing?.favTeams ?? false, emit);
    });

    this.on(RaceShownEvent, (event) => {
      this.shown = event.shown;
      this.reconsider();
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

  override close(): void {
    this.schedule.dispose();
    this.stopSetting();
    super.close();
  }

  protected override emit(state: RaceState): void {
    super.emit(state);
    if (this.state !== state) return;
    if (state instanceof RaceLoadedState) this.showing = state;
    else if (state instanceof RaceLoadingState || state instanceof RaceErrorState) this.showing = undefined;
    this.reconsider();
  }

  /** A refresh's or an update's answer on screen: filtered as the lit button says, moves marked. */
  private async apply(
    before: RaceData | undefined,
    data: RaceData,
    favAthletes: boolean,
    favTeams: boolean,
    emit: Emit<RaceState>,
  ): Promise<void> {
    // A lit button always means a filtered list: the fresh rows go through the same
    // filter, and a filter whose favourites are gone by now goes out.
    const narrowed = await narrowByFavourites(data.results, favAthletes, favTeams);
    const marking = this.live.state.on && before !== undefined && before.race.id === data.race.id;
    emit(
      loaded(
        data,
        typeof narrowed === 'string' ? { rows: data.results, favAthletes: false, favTeams: false } : narrowed,
        marking ? movedRows(before.results, data.results) : undefined,
      ),
    );
    if (marking) this.announceLeader(before, data);
  }

  private announceLeader(before: RaceData, after: RaceData): void {
    const was = leaderOf(before);
    const now = leaderOf(after);
    if (!was || !now || was.key === now.key) return;
    const name = after.race.isRelay() ? tr(now.row.anat) : now.row.anme;
    this.live.update({ announcement: Helper.interpolate(tr('abc_live_new_leader'), [name]) });
  }

  /** The shown results are current as of now. */
  private noteCurrent(): void {
    this.live.update({ updatedAt: Date.now(), paused: false });
  }

  /** Updates run while a running race is shown with the setting on, and stop otherwise. */
  private reconsider(): void {
    if (this.isClosed) return;
    const on = liveUpdates.current === true && this.showing?.race.status === RUNNING;
    if (!on) this.lastLiveOk = true;
    this.live.update(on ? { on } : { on, paused: false });
    this.schedule.want(on && this.shown);
  }
}
