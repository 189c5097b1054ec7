/*
 * Drives the results tab through the whole event page with a fake network, a fake clock and mocked
 * favourites, then checks the share text, the countdown text and the countdown hook on their own.
 * Most page tests register an answer through openResults, wait for a row, act, and read the screen
 * or the list of requested paths. The clock, time zone, fake fetch and favourites are set up
 * afresh before each test.
 */
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking, Platform, RefreshControl, Share } from 'react-native';

import { installFakeFetch, type FakeFetch } from '../../../../test/fakeFetch';
import {
  makeEvent,
  makeRace,
  raceDataJson,
  raceJson,
  rowJson,
  weatherJson,
} from '../../../../test/raceFixtures';
import { renderInApp } from '../../../../test/renderWithProviders';
import { tr } from '../../../platform/i18n';
import { config } from '../../../config';
import { DbHelper } from '../../../db/dbHelper';
import { snacks } from '../../../platform/toast';
import { G } from '../../../utils/g';
import { liveUpdates } from '../../../utils/live/liveSetting';
import { AthleteProvider } from '../../athlete/services/athleteProvider';
import { formatCountdown, useRemaining } from './countdown';
import { updatedText } from './LiveLine';
import { MOVE_MARK_MS } from './ResultRow';
import { raceShareText, shareRace } from './shareRace';

// The test transform lifts these calls above the imports, so the page gets the mocks. A bare
// jest.fn() returns undefined, which is why beforeEach has to give both lookups their promises
// before a page opens.
jest.mock('../../../db/dbHelper', () => ({ DbHelper: { getStarListAsString: jest.fn() } }));
jest.mock('../../athlete/services/athleteProvider', () => ({
  AthleteProvider: { dbFavListAsString: jest.fn() },
}));
// This implementation outlives clearAllMocks in beforeEach, which forgets recorded calls but keeps
// what a mock does.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const favAthletes = jest.mocked(AthleteProvider.dbFavListAsString);
const favNations = jest.mocked(DbHelper.getStarListAsString);

const RESULTS = '/fl_race/R1/resultwithrace';
/**
 * The rows are chosen for the filters: A1 and A3 are the favourite athletes, so the heart leaves
 * Ola and Jean, while GER is the only favourite nation, so the star leaves Hans. Hans also has no
 * times or shooting, which covers rows with nulls.
 */
const ROWS = [
  rowJson({ aid: 'A1', anme: 'Ola Nordmann', anat: 'NOR', rnk: 1, sh: '0 1', t1: '23:45.1', t2: '+0.0' }),
  rowJson({ aid: 'A2', anme: 'Hans Huber', anat: 'GER', rnk: 2, sh: null, t1: null, t2: null }),
  rowJson({ aid: 'A3', anme: 'Jean Dupont', anat: 'FRA', rnk: 3, sh: '1 1', t1: '+12.3', t2: '+12.3' }),
];

let fake: FakeFetch;
beforeEach(() => {
  // This moment is 1 day, 2 hours, 3 minutes and 4 seconds before the start at 14:15 on 01 Dec,
  // the figures the countdown test relies on.
  jest.useFakeTimers({ now: new Date('2023-11-30T12:11:56Z') });
  jest.clearAllMocks();
  // Zone 0 makes the times on screen equal to UTC, so the clock above reads 12:11:56 in the live
  // line.
  G.i.timezone = 0;
  liveUpdates.forget();
  favAthletes.mockResolvedValue(['A3', 'A1']);
  favNations.mockResolvedValue(['GER']);
  fake = installFakeFetch();
});
afterEach(() => {
  fake.restore();
  jest.useRealTimers();
  G.reset();
});

/** Opens the event page on the results of its only race. */
function openResults(race: Record<string, unknown>, answer: Record<string, unknown> = {}) {
  // The event and the results answer carry the same race, so the page gets one status from both.
  // Fields in answer are spread last and replace the defaults, for example weather: null or
  // another set of rows. The answer has to be registered before the page renders and asks for it.
  const raceAnswer = raceJson({ id: 'R1', ...race });
  fake.on(RESULTS, { json: raceDataJson({ race: raceAnswer, results: ROWS, ...answer }) });
  const event = makeEvent({ races: [raceAnswer] });
  return renderInApp({ page: 'EventDetails', params: { show: 'race', id: 'R1', event } });
}

/**
 * A row's label starts with the rank when one is shown, so digits, a comma and a space may come
 * before the name: both "1, Ola Nordmann" and "Ola Nordmann" match.
 */
const row = (name: string) => screen.getByLabelText(new RegExp(`^\\d*,? ?${name}`));
/**
 * The result follows this fixed list, not the screen, so it tells who is shown but neither in what
 * order nor whether other names are there.
 */
const shownNames = () =>
  ['Ola Nordmann', 'Hans Huber', 'Jean Dupont'].filter((name) => screen.queryByText(name) !== null);
const heart = () => screen.getByLabelText(tr('abc_team_athletes'));
const star = () => screen.getByLabelText(tr('abc_team_favorite_teams'));

function pullToRefresh() {
  // More than one refresh control may be mounted in the event page; the last one in the tree is
  // pulled, by calling its handler directly.
  const controls = screen.UNSAFE_getAllByType(RefreshControl);
  act(() => controls[controls.length - 1]!.props.onRefresh());
}

describe('RaceResultsView', () => {
  it('shows a finished race: status and start, weather, video and the rows', async () => {
    openResults({ status: 5, youtube: 'vid42' });
    expect(await screen.findByText('Ola Nordmann')).toBeOnTheScreen();
    expect(screen.getByText(tr('abc_status_finished'))).toBeOnTheScreen();
    expect(screen.getByText('14:15, Fri, 01 Dec')).toBeOnTheScreen();
    expect(screen.getByText(`${tr('abc_weather')} 13:00`)).toBeOnTheScreen();
    expect(screen.getByText('  -5°C        ')).toBeOnTheScreen();
    expect(screen.queryByText(/abc_timer_seconds|seconds/)).toBeNull();

    const first = within(row('Ola Nordmann'));
    expect(first.getByText('1')).toBeOnTheScreen();
    expect(first.getByText('0 1')).toBeOnTheScreen();
    expect(first.getByText('NOR')).toBeOnTheScreen();
    expect(first.getByText('23:45.1')).toBeOnTheScreen();
    expect(first.getByText('+0.0')).toBeOnTheScreen();
    expect(shownNames()).toEqual(['Ola Nordmann', 'Hans Huber', 'Jean Dupont']);
    // The reaction bar between header and rows, with the answer's counts.
    expect(screen.getByRole('switch', { name: `${tr('abc_like')}, 4` })).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: `${tr('abc_dislike')}, 1` })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: `${tr('abc_comments')}, 3` })).toBeOnTheScreen();

    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByRole('link'));
    expect(openURL).toHaveBeenCalledWith(`${config.youtubeWatchUrl}watch?v=vid42`);
    // A single request fills the whole tab: rows, weather, video and reaction counts come in one
    // answer.
    expect(fake.paths()).toEqual([RESULTS]);
  });

  it('counts down to a race with its start list out, once a second', async () => {
    openResults({ status: 2, youtube: null }, { weather: weatherJson({ tme: 'fc' }) });
    await screen.findByText('Ola Nordmann');
    // The pattern stops after the minutes, because waiting for the first row can already have used
    // up some of the 4 seconds.
    const countdown = screen.getByText(
      new RegExp(`^1 ${tr('abc_timer_days')} 2 ${tr('abc_timer_hours')} 3 `),
    );
    // Takes the number before the last word, so a text ending in "4 seconds" gives 4. The props
    // are read again on each call, which lets the same element show the value after a tick.
    const seconds = () => Number(/(\d+) \S+$/.exec(String(countdown.props.children))?.[1]);
    const before = seconds();
    expect(countdown).toHaveTextContent(
      `1 ${tr('abc_timer_days')} 2 ${tr('abc_timer_hours')} 3 ${tr('abc_timer_minutes')} ${before} ${tr('abc_timer_seconds')}`,
    );
    expect(screen.getByText('Friday, 01 Dec')).toBeOnTheScreen();
    expect(screen.getByText('14:15')).toBeOnTheScreen();
    expect(screen.queryByText('14:15, Fri, 01 Dec')).toBeNull();
    expect(screen.getByText(`${tr('abc_weather')} ${tr('abc_forecast')}`)).toBeOnTheScreen();
    expect(screen.queryByRole('link')).toBeNull();

    act(() => jest.advanceTimersByTime(1000));
    expect(seconds()).toBe(before - 1);
  });

  it('shows a running race without countdown, weather or video', async () => {
    openResults({ status: 3, youtube: null }, { weather: null });
    await screen.findByText('Ola Nordmann');
    expect(screen.getByText('14:15, Fri, 01 Dec')).toBeOnTheScreen();
    expect(screen.queryByText(new RegExp(tr('abc_timer_seconds')))).toBeNull();
    expect(screen.queryByText(new RegExp(`^${tr('abc_weather')}`))).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('narrows the rows to favourite athletes and back, and keeps the star off under a lit heart', async () => {
    openResults({ status: 5 });
    await screen.findByText('Ola Nordmann');
    fireEvent.press(heart());
    // An empty async act lets the promises started by the press settle before the rows are read.
    await act(async () => undefined);
    expect(shownNames()).toEqual(['Ola Nordmann', 'Jean Dupont']);
    expect(heart()).toBeSelected();

    // The star's handler passes the lit heart along with its own toggled flag, so both filters are
    // asked for here; the heart has to win and the star has to stay unlit.
    fireEvent.press(star());
    await act(async () => undefined);
    expect(shownNames()).toEqual(['Ola Nordmann', 'Jean Dupont']);
    expect(star()).not.toBeSelected();

    fireEvent.press(heart());
    await act(async () => undefined);
    expect(shownNames()).toEqual(['Ola Nordmann', 'Hans Huber', 'Jean Dupont']);
    expect(heart()).not.toBeSelected();
  });

  it('tells when no favourite nations are stored and leaves rows and buttons as they were', async () => {
    // Replaces the GER answer from beforeEach with an empty list: a lookup that works but finds
    // nothing.
    favNations.mockResolvedValue([]);
    openResults({ status: 5 });
    await screen.findByText('Ola Nordmann');
    fireEvent.press(star());
    expect(await screen.findByText(tr('abc_error_no_team_favorites'))).toBeOnTheScreen();
    expect(shownNames()).toHaveLength(3);
    expect(star()).not.toBeSelected();
  });

  it('re-applies a lit filter to the rows of a pull-to-refresh', async () => {
    openResults({ status: 3 });
    await screen.findByText('Ola Nordmann');
    fireEvent.press(star());
    await act(async () => undefined);
    expect(shownNames()).toEqual(['Hans Huber']);

    // Registers a new answer for the same path, with a fourth row whose nation passes the lit star
    // filter.
    fake.on(RESULTS, {
      json: raceDataJson({
        race: raceJson({ id: 'R1' }),
        results: [...ROWS, rowJson({ anme: 'Nils Neu', anat: 'GER' })],
      }),
    });
    pullToRefresh();
    expect(await screen.findByText('Nils Neu')).toBeOnTheScreen();
    // Nils Neu is not among the names shownNames looks for, so this checks that the NOR and FRA
    // rows stayed filtered out after the refresh.
    expect(shownNames()).toEqual(['Hans Huber']);
    expect(star()).toBeSelected();
    expect(fake.paths()).toEqual([RESULTS, RESULTS]);
  });

  it('keeps the rows when a pull-to-refresh fails, with the red snack bar', async () => {
    openResults({ status: 3 });
    await screen.findByText('Ola Nordmann');
    // The failure comes after a good load, so the three rows have to survive it; a failed first
    // load ends in the error view instead.
    fake.on(RESULTS, { status: 502 });
    pullToRefresh();
    expect(await screen.findByText(tr('abc_error_no_connection'))).toBeOnTheScreen();
    expect(shownNames()).toHaveLength(3);
  });

  it('shows a failed first load as the error view with a snack bar, and retries', async () => {
    fake.on(RESULTS, { networkError: true });
    const event = makeEvent({ races: [raceJson({ id: 'R1' })] });
    renderInApp({ page: 'EventDetails', params: { show: 'race', id: 'R1', event } });
    // The same text is expected twice, once in the error view and once in the snack bar.
    expect(await screen.findAllByText(tr('abc_error_no_connection'))).toHaveLength(2);

    fake.on(RESULTS, { json: raceDataJson({ race: raceJson({ id: 'R1' }), results: ROWS }) });
    fireEvent.press(screen.getByLabelText(tr('abc_refresh')));
    expect(await screen.findByText('Jean Dupont')).toBeOnTheScreen();
  });

  it.each([
    ['an individual race', 'SP', '/fl_more/single/BT2324SWRCP01SMSP/A2', () => 'Hans Huber'],
    ['a relay', 'RL', '/fl_more/relay/BT2324SWRCP01SMSP/GER', () => `${tr('GER')} (GER)`],
  ])('opens the athlete race detail from a row of %s', async (_case, discipline, detail, title) => {
    openResults({ status: 5, discipline });
    fireEvent.press(await screen.findByLabelText(/Hans Huber/));
    // The path takes its race id from the pressed row and not the page's R1. It ends in the
    // athlete id A2 for an individual race, but in the nation GER for a relay.
    await waitFor(() => expect(fake.paths()).toContain(detail));
    expect(screen.UNSAFE_getByProps({ title: title() })).toBeTruthy();
  });

  it('shows rank and nation only on the first row of a relay team', async () => {
    const relay = [
      rowJson({ aid: 'A1', anme: 'First Leg', anat: 'NOR', team: 'NOR-1', tnum: 1, rnk: 1 }),
      rowJson({ aid: 'A2', anme: 'Second Leg', anat: 'NOR', team: 'NOR-1', tnum: 2, rnk: 1 }),
    ];
    openResults({ status: 5, discipline: 'RL' }, { results: relay });
    // Both legs carry rank 1 in the data, yet this label has to begin with the name, so the rank
    // is left out of the spoken text as well as the visible one.
    const second = within(await screen.findByLabelText(/^Second Leg/));
    expect(second.queryByText('NOR')).toBeNull();
    expect(second.queryByText('1')).toBeNull();
    const first = within(screen.getByLabelText(/^1, First Leg/));
    expect(first.getByText('NOR')).toBeOnTheScreen();
  });

  it('shows no rank on the rows of a start list', async () => {
    const startList = [
      rowJson({ aid: 'A1', anme: 'Ola Nordmann', anat: 'NOR', rnk: 0, t1: '2023-12-01T14:15:00Z' }),
      rowJson({ aid: 'A2', anme: 'Hans Huber', anat: 'GER', rnk: 0, t1: '2023-12-01T14:15:30Z' }),
    ];
    openResults({ status: 2 }, { results: startList });
    // These rows come with rank 0, which has to appear neither at the start of the label nor as a
    // text in the row.
    const first = await screen.findByLabelText(/^Ola Nordmann, NOR/);
    expect(within(first).queryByText('0')).toBeNull();
    expect(screen.getByLabelText(/^Hans Huber, GER/)).toBeOnTheScreen();
  });

  it('shares the race through the share sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    openResults({ status: 3 });
    fireEvent.press(await screen.findByLabelText(tr('abc_share')));
    await act(async () => undefined);
    expect(share).toHaveBeenCalledWith({ message: raceShareText(makeRace({ id: 'R1', status: 3 })) });
  });
});

describe('live results tab', () => {
  // The async form lets promises run between timers, which an update needs to fetch and take in
  // its answer while the clock moves.
  const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  const answerWith = (rows: typeof ROWS) => ({
    json: raceDataJson({ race: raceJson({ id: 'R1', status: 3 }), results: rows }),
  });

  it('says when it was updated, marks the rows that moved for a moment, and pauses quietly when an update fails', async () => {
    openResults({ status: 3 });
    await screen.findByText('Ola Nordmann');
    expect(screen.getByText(updatedText(Date.now()))).toBeOnTheScreen();
    expect(updatedText(Date.now())).toBe(tr('abc_live_updated').replace('{}', '12:11:56'));

    // Swaps the first two rows: Hans goes from second to first and is marked up, Ola goes down,
    // and Jean stays third without a mark.
    fake.on(RESULTS, answerWith([ROWS[1]!, ROWS[0]!, ROWS[2]!]));
    await wait(15_000);
    expect(screen.getByText(updatedText(Date.now()))).toBeOnTheScreen();
    expect(within(row('Hans Huber')).getByTestId('moved-up')).toBeOnTheScreen();
    expect(within(row('Ola Nordmann')).getByTestId('moved-down')).toBeOnTheScreen();
    expect(within(row('Jean Dupont')).queryByTestId(/^moved/)).toBeNull();
    await wait(MOVE_MARK_MS);
    expect(screen.queryByTestId(/^moved/)).toBeNull();

    fake.on(RESULTS, { status: 500 });
    // The time already spent waiting for the marks to go is subtracted, so both waits add up to 15
    // seconds and end when the next update is due.
    await wait(15_000 - MOVE_MARK_MS);
    expect(screen.getByText(tr('abc_live_paused'))).toBeOnTheScreen();
    // A failed live update shows only the paused line, without the error text that a failed pull
    // brings up.
    expect(screen.queryByText(tr('abc_error_no_connection'))).toBeNull();
    expect(screen.getAllByLabelText(/Ola Nordmann|Hans Huber|Jean Dupont/)).toHaveLength(3);

    fake.on(RESULTS, answerWith(ROWS));
    // The retry is given 30 seconds, twice the normal gap. The line then has to show the present
    // second, so an answer must have come in just as the wait ended.
    await wait(30_000);
    expect(screen.queryByText(tr('abc_live_paused'))).toBeNull();
    expect(screen.getByText(updatedText(Date.now()))).toBeOnTheScreen();
  });

  it('stops while the race list tab is shown and updates at once on coming back', async () => {
    openResults({ status: 3 });
    await screen.findByText('Ola Nordmann');
    fireEvent.press(screen.getByRole('tab', { name: tr('abc_tab_races') }));
    // At one update every 15 seconds, a minute would bring four more requests, so the single path
    // shows that updating has stopped.
    await wait(60_000);
    expect(fake.paths()).toEqual([RESULTS]);
    fireEvent.press(screen.getAllByRole('tab')[1]!);
    // Advancing by zero runs only what is already due, so the second request comes from the return
    // to the tab and not from a later tick.
    await wait(0);
    expect(fake.paths()).toEqual([RESULTS, RESULTS]);
  });

  it('shows no live line for a finished race', async () => {
    openResults({ status: 5 });
    await screen.findByText('Ola Nordmann');
    expect(screen.queryByTestId('live-line')).toBeNull();
    // The same minute of waiting shows that a finished race is not polled at all.
    await wait(60_000);
    expect(fake.paths()).toEqual([RESULTS]);
  });
});

describe('share text', () => {
  const title = `10 ${tr('abc_km')} ${tr('abc_race_cat_sm')} ${tr('abc_race_disc_sp')}`;

  // With status 5 the text has no start time, while 3 and 1 include it. Moving from zone 0 to zone
  // 2 turns 02:15 into 04:15.
  it.each([
    [5, 0, `Tarvelo 🎯️ ${title} 🔗${config.webSiteUrl}race/BT2324SWRCP01SMSP`],
    [3, 0, `Tarvelo 🎯️ ${title} 🕒01 Dec, 02:15 🔗${config.webSiteUrl}race/BT2324SWRCP01SMSP`],
    [1, 2, `Tarvelo 🎯️ ${title} 🕒01 Dec, 04:15 🔗${config.webSiteUrl}race/BT2324SWRCP01SMSP`],
  ])('of a race with status %i in zone %i', (status, timezone, text) => {
    G.i.timezone = timezone;
    expect(raceShareText(makeRace({ status }))).toBe(text);
  });

  it('goes to the clipboard with a snack bar in a browser without a share sheet', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const share = jest.spyOn(Share, 'share');
    const shown: string[] = [];
    const stop = snacks.listen((snack) => shown.push(`${snack.kind} ${snack.text}`));
    const race = makeRace({ status: 5 });
    await shareRace(race);
    // Stops listening before the checks, so a failing one cannot leave the listener behind for
    // later tests.
    stop();
    expect(share).not.toHaveBeenCalled();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(raceShareText(race));
    expect(shown).toEqual([`plain ${tr('abc_share_copied')}`]);
  });
});

describe('countdown text', () => {
  // The text begins at the largest unit that is not zero and keeps the smaller ones even at zero:
  // 60,000 ms reads 1 minute 0 seconds, and 86,405,000 ms reads 1 day, 0 hours, 0 minutes, 5
  // seconds. Part seconds are dropped, so 999 ms gives an empty text.
  it.each([
    [0, ''],
    [999, ''],
    [9_000, `9 ${tr('abc_timer_seconds')}`],
    [60_000, `1 ${tr('abc_timer_minutes')} 0 ${tr('abc_timer_seconds')}`],
    [
      86_400_000 + 5_000,
      `1 ${tr('abc_timer_days')} 0 ${tr('abc_timer_hours')} 0 ${tr('abc_timer_minutes')} 5 ${tr('abc_timer_seconds')}`,
    ],
  ])('for %i ms left reads %j', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });
});

describe('useRemaining', () => {
  it('ticks once a second until the target and stops there, or when unmounted', () => {
    // The extra half second makes the last tick overshoot: after three ticks 2500 - 3000 would be
    // -500, and the hook has to give 0.
    const target = Date.now() + 2500;
    const { result, unmount } = renderHook(() => useRemaining(target));
    expect(result.current).toBe(2500);
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current).toBe(1500);
    act(() => jest.advanceTimersByTime(2000));
    expect(result.current).toBe(0);
    // No timer may be left once the target is reached; the second hook below checks the same for
    // an unmount with time still to go.
    expect(jest.getTimerCount()).toBe(0);

    const later = renderHook(() => useRemaining(Date.now() + 60_000));
    expect(jest.getTimerCount()).toBe(1);
    later.unmount();
    expect(jest.getTimerCount()).toBe(0);
    unmount();
  });
});
