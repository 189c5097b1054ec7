import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { installFakeFetch, type FakeFetch } from '../../../../test/fakeFetch';
import { eventJson, raceJson } from '../../../../test/raceFixtures';
import { renderInApp } from '../../../../test/renderWithProviders';
import { tr } from '../../../platform/i18n';
import { EventsTabsPage } from './EventsTabsPage';
import { statusRingColor } from './statusRing';

jest.mock('../../../db/dbHelper', () => ({ DbHelper: { getStarListAsString: jest.fn() } }));
jest.mock('../../athlete/services/athleteProvider', () => ({
  AthleteProvider: { dbFavListAsString: jest.fn() },
}));

const WORLD_CUP = [
  eventJson({ id: 'E1', city: 'Oestersund', nat: 'SWE', dc2: 'WC' }),
  eventJson({
    id: 'E2',
    city: 'Hochfilzen',
    nat: 'AUT',
    dc2: 'WCH',
    start_dte: '2023-12-08T00:00:00Z',
    end_dte: '2023-12-10T00:00:00Z',
    races: [raceJson({ id: 'R21', km: '', category: 'SW', discipline: 'PU' })],
  }),
];

let fake: FakeFetch;
beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakeFetch()
    .on('/fl_events/2023/1', { json: WORLD_CUP })
    .on('/fl_events/2023/2', { json: [eventJson({ id: 'I1', city: 'Idre', nat: 'SWE', dc2: 'IC' })] })
    .on('/fl_events/2023/3', { json: [] });
});
afterEach(() => {
  fake.restore();
  jest.useRealTimers();
});

const openCalendar = () => renderInApp({ main: EventsTabsPage });

function pullToRefresh() {
  const controls = screen.UNSAFE_getAllByType(RefreshControl);
  // The visible list is the only one mounted in a fresh tab view, or the last one shown.
  act(() => controls[controls.length - 1]!.props.onRefresh());
}

describe('EventsTabsPage', () => {
  it('loads only the shown level, with the season first year, and each other level when first shown', async () => {
    openCalendar();
    expect(await screen.findByText('Oestersund, SWE')).toBeOnTheScreen();
    expect(screen.getByText(tr('abc_event_WCH'))).toBeOnTheScreen();
    expect(screen.getByText('08 Dec - 10 Dec')).toBeOnTheScreen();
    expect(screen.getByText(tr('abc_screen_calendar'))).toBeOnTheScreen();
    expect(fake.paths()).toEqual(['/fl_events/2023/1']);

    fireEvent.press(screen.getByLabelText(tr('abc_cup_code_full_ic')));
    expect(await screen.findByText('Idre, SWE')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText(tr('abc_cup_code_full_wc')));
    fireEvent.press(screen.getByLabelText(tr('abc_cup_code_full_ic')));
    expect(fake.paths()).toEqual(['/fl_events/2023/1', '/fl_events/2023/2']);
  });

  it('shows an empty season as no results, with a plain snack bar', async () => {
    openCalendar();
    await screen.findByText('Oestersund, SWE');
    fireEvent.press(screen.getByLabelText(tr('abc_cup_code_full_jc')));
    expect(await screen.findAllByText(tr('abc_error_no_results'))).toHaveLength(2);
  });

  it('loads a picked season anew for the selected level and again when going back', async () => {
    openCalendar();
    await screen.findByText('Oestersund, SWE');
    fireEvent.press(screen.getByLabelText(tr('abc_cup_code_full_ic')));
    await screen.findByText('Idre, SWE');
    fake.on('/fl_events/2021/2', { json: [eventJson({ id: 'O1', city: 'Obertilliach', nat: 'AUT' })] });

    fireEvent.press(screen.getByLabelText(`${tr('abc_screen_calendar')} 2023/24`));
    fireEvent.press(await screen.findByLabelText('2021/22'));
    expect(await screen.findByText('Obertilliach, AUT')).toBeOnTheScreen();
    expect(screen.getByLabelText(`${tr('abc_screen_calendar')} 2021/22`)).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText(`${tr('abc_screen_calendar')} 2021/22`));
    fireEvent.press(await screen.findByLabelText('2023/24'));
    expect(await screen.findByText('Idre, SWE')).toBeOnTheScreen();
    expect(fake.paths()).toEqual([
      '/fl_events/2023/1',
      '/fl_events/2023/2',
      '/fl_events/2021/2',
      '/fl_events/2023/2',
    ]);
  });

  it('shows a failed first load as the error view with a snack bar, and retries with a refresh', async () => {
    fake.on('/fl_events/2023/1', { status: 500 });
    openCalendar();
    expect(await screen.findAllByText(tr('abc_error_no_connection'))).toHaveLength(2);

    fake.on('/fl_events/2023/1', { json: WORLD_CUP });
    fireEvent.press(screen.getByLabelText(tr('abc_refresh')));
    expect(await screen.findByText('Hochfilzen, AUT')).toBeOnTheScreen();
    expect(fake.paths()).toEqual(['/fl_events/2023/1', '/fl_events/2023/1']);
  });

  it('keeps the rows when a pull-to-refresh fails, with the red snack bar', async () => {
    openCalendar();
    await screen.findByText('Oestersund, SWE');
    fake.on('/fl_events/2023/1', { networkError: true });
    pullToRefresh();
    expect(await screen.findByText(tr('abc_error_no_connection'))).toBeOnTheScreen();
    expect(screen.getByText('Oestersund, SWE')).toBeOnTheScreen();
    expect(fake.paths()).toEqual(['/fl_events/2023/1', '/fl_events/2023/1']);
  });

  it('opens the event page on its race list from a row', async () => {
    openCalendar();
    fireEvent.press(await screen.findByLabelText(/^Hochfilzen, AUT/));
    const racesTab = await screen.findByLabelText(tr('abc_tab_races'));
    expect(racesTab).toBeOnTheScreen();
    const title = `${tr('abc_race_cat_sw')} ${tr('abc_race_disc_pu')}`;
    expect(within(screen.getByLabelText(new RegExp(`, ${title}$`))).getByText(title)).toBeOnTheScreen();
    expect(fake.paths()).toEqual(['/fl_events/2023/1']);
  });

  it.each([
    [1, '#FF5722'],
    [10, '#4CAF50'],
    [0, 'transparent'],
    [5, '#9E9E9E'],
  ])('rings an event of status %i in %s', (status, colour) => {
    expect(statusRingColor(status)).toBe(colour);
  });
});
