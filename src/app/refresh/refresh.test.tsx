import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { Platform, RefreshControl } from 'react-native';

import { deferred } from '../../../test/deferred';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../../test/fakeFetch';
import { eventJson, makeEvent, raceDataJson, raceJson, rowJson } from '../../../test/raceFixtures';
import { renderInApp } from '../../../test/renderWithProviders';
import { EventsTabsPage } from '../../domain/event/views/EventsTabsPage';
import { Bloc } from '../../utils/bloc';
import { tr } from '../../platform/i18n';
import { PULL_MAX, PULL_THRESHOLD, PullGesture } from './pull';
import { useRefresh } from './useRefresh';

jest.mock('../../db/dbHelper', () => ({ DbHelper: { getStarListAsString: jest.fn(async () => []) } }));
jest.mock('../../domain/athlete/services/athleteProvider', () => ({
  AthleteProvider: { dbFavListAsString: jest.fn(async () => []) },
}));

const RACES = [raceJson({ id: 'R1', status: 3 }), raceJson({ id: 'R2', status: 1 })];
const RESULTS = '/fl_race/R1/resultwithrace';

let fake: FakeFetch;
beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakeFetch()
    .on('/fl_events/2023/1', { json: [eventJson({ id: 'E1', city: 'Oestersund', nat: 'SWE' })] })
    .on('/fl_events/2023/2', { json: [eventJson({ id: 'I1', city: 'Idre', nat: 'SWE' })] })
    .on('/fl_event/E1', { json: eventJson({ id: 'E1', races: RACES }) })
    .on(RESULTS, { json: raceDataJson({ race: RACES[0], results: [rowJson({ anme: 'Ola Nordmann' })] }) });
});
afterEach(() => {
  fake.restore();
  jest.useRealTimers();
});

const refreshAction = () => screen.getByRole('button', { name: tr('abc_refresh') });
const openEvent = (initialTab: number) => {
  const event = makeEvent({ id: 'E1', races: RACES });
  const race = event.races[initialTab - 1];
  renderInApp({ page: 'EventDetails', params: race ? { show: 'race', id: race.id, event } : { show: 'event', id: 'E1', event } });
};

describe('the app-bar refresh action in a browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  it('refreshes the calendar tab that is shown, and only that one', async () => {
    renderInApp({ main: EventsTabsPage });
    await screen.findByText('Oestersund, SWE');
    fireEvent.press(refreshAction());
    await act(async () => undefined);
    expect(fake.paths()).toEqual(['/fl_events/2023/1', '/fl_events/2023/1']);

    // A browser's click, as the tab bar reads its button and modifier keys there.
    fireEvent.press(screen.getByLabelText(tr('abc_cup_code_full_ic')), {
      button: 0,
      preventDefault: () => undefined,
    });
    await screen.findByText('Idre, SWE');
    fireEvent.press(refreshAction());
    await act(async () => undefined);
    expect(fake.paths()).toEqual([
      '/fl_events/2023/1',
      '/fl_events/2023/1',
      '/fl_events/2023/2',
      '/fl_events/2023/2',
    ]);
  });

  it.each([
    ['the race list', 0, '/fl_event/E1', []],
    ["a running race's results", 1, RESULTS, [RESULTS]],
  ])('refreshes %s on the event page', async (_tab, initialTab, path, before) => {
    openEvent(initialTab);
    if (initialTab > 0) await screen.findByText('Ola Nordmann');
    else await screen.findByLabelText(tr('abc_tab_races'));
    expect(fake.paths()).toEqual(before);
    fireEvent.press(refreshAction());
    await act(async () => undefined);
    expect(fake.paths()).toEqual([...before, path]);
  });
});

describe('the pull on Android and iOS', () => {
  it('is the platform control, spinning until the answer arrives, with no app-bar action', async () => {
    renderInApp({ main: EventsTabsPage });
    await screen.findByText('Oestersund, SWE');
    expect(screen.queryByRole('button', { name: tr('abc_refresh') })).toBeNull();
    const answer = deferred<FakeAnswer>();
    fake.on('/fl_events/2023/1', () => answer.promise);

    const control = () => screen.UNSAFE_getByType(RefreshControl);
    expect(control().props.refreshing).toBe(false);
    act(() => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    // A second pull while one runs sends nothing.
    await act(async () => control().props.onRefresh());
    expect(fake.paths()).toEqual(['/fl_events/2023/1', '/fl_events/2023/1']);

    await act(async () =>
      answer.resolve({ json: [eventJson({ id: 'E9', city: 'Lenzerheide', nat: 'SUI' })] }),
    );
    expect(await screen.findByText('Lenzerheide, SUI')).toBeOnTheScreen();
    expect(control().props.refreshing).toBe(false);
  });
});

class Ping {}

/** Emits `next` for every ping, after `gate` opens. */
class PingBloc extends Bloc<Ping, string> {
  constructor(next: string, gate: Promise<void>) {
    super('first');
    this.on(Ping, async (_event, emit) => {
      await gate;
      emit(next);
    });
  }
}

describe('useRefresh', () => {
  it.each([
    ['a new state', 'second'],
    // An equal state is dropped; the refresh ends with the handler.
    ['a state equal to the one shown', 'first'],
  ])('ends with %s', async (_case, next) => {
    const gate = deferred<void>();
    const bloc = new PingBloc(next, gate.promise);
    const { result } = renderHook(() => useRefresh(bloc, () => new Ping()));
    act(() => result.current.run());
    expect(result.current.refreshing).toBe(true);
    await act(async () => gate.resolve());
    expect(result.current.refreshing).toBe(false);
    expect(bloc.state).toBe(next);
  });
});

describe('PullGesture', () => {
  type Step = ['begin', number, boolean] | ['move', number];
  const run = (steps: Step[]) => {
    const gesture = new PullGesture();
    const travels: number[] = [];
    for (const step of steps) {
      if (step[0] === 'begin') gesture.begin(step[1], step[2]);
      else travels.push(gesture.move(step[1]));
    }
    return { travels, refreshes: gesture.end() };
  };
  const far = 100 + PULL_THRESHOLD * 2;

  it.each<[string, Step[], number[], boolean]>([
    [
      'a long pull from the top',
      [
        ['begin', 100, true],
        ['move', 120],
        ['move', far],
      ],
      [10, PULL_THRESHOLD],
      true,
    ],
    [
      'a short pull',
      [
        ['begin', 100, true],
        ['move', far - 2],
      ],
      [PULL_THRESHOLD - 1],
      false,
    ],
    [
      'a pull that goes back up',
      [
        ['begin', 100, true],
        ['move', far],
        ['move', 110],
      ],
      [PULL_THRESHOLD, 5],
      false,
    ],
    [
      'a pull away from the top',
      [
        ['begin', 100, false],
        ['move', far],
      ],
      [0],
      false,
    ],
    [
      'a scroll up, then down',
      [
        ['begin', 100, true],
        ['move', 90],
        ['move', far],
      ],
      [0, 0],
      false,
    ],
    [
      'a very long pull',
      [
        ['begin', 0, true],
        ['move', 10_000],
      ],
      [PULL_MAX],
      true,
    ],
  ])('follows %s', (_case, steps, travels, refreshes) => {
    expect(run(steps)).toEqual({ travels, refreshes });
  });

  it('starts afresh after each release', () => {
    const gesture = new PullGesture();
    gesture.begin(0, true);
    gesture.move(PULL_THRESHOLD * 2);
    expect(gesture.end()).toBe(true);
    expect(gesture.end()).toBe(false);
    expect(gesture.move(PULL_THRESHOLD * 4)).toBe(0);
  });
});
