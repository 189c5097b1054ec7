import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { installFakeFetch, type FakeFetch } from '../../../../test/fakeFetch';
import { eventJson, makeEvent, raceDataJson, raceJson, rowJson } from '../../../../test/raceFixtures';
import { renderInApp } from '../../../../test/renderWithProviders';
import { tr } from '../../../platform/i18n';

jest.mock('../../../db/dbHelper', () => ({ DbHelper: { getStarListAsString: jest.fn() } }));
jest.mock('../../athlete/services/athleteProvider', () => ({
  AthleteProvider: { dbFavListAsString: jest.fn() },
}));

const RACES = [
  raceJson({ id: 'R1', km: '10', category: 'SM', discipline: 'SP' }),
  raceJson({ id: 'R2', km: '', category: 'SW', discipline: 'SP' }),
  raceJson({ id: 'R3', km: '12.5', category: 'SM', discipline: 'PU' }),
];
const titleOf = (km: string, cat: string, disc: string) =>
  `${km === '' ? '' : `${km} ${tr('abc_km')} `}${tr(`abc_race_cat_${cat}`)} ${tr(`abc_race_disc_${disc}`)}`;
const TITLES = [titleOf('10', 'sm', 'sp'), titleOf('', 'sw', 'sp'), titleOf('12.5', 'sm', 'pu')];

let fake: FakeFetch;
beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakeFetch();
  for (const race of RACES) {
    fake.on(`/fl_race/${String(race.id)}/resultwithrace`, {
      json: raceDataJson({
        race,
        results: [rowJson({ anme: `Winner of ${String(race.id)}` })],
      }),
    });
  }
});
afterEach(() => {
  fake.restore();
  jest.useRealTimers();
});

function openEvent(initialTab: number, over: Record<string, unknown> = {}) {
  const event = makeEvent({ id: 'E1', city: 'Ruhpolding', nat: 'GER', races: RACES, ...over });
  const race = event.races[initialTab - 1];
  return renderInApp({ page: 'EventDetails', params: race ? { show: 'race', id: race.id, event } : { show: 'event', id: event.id, event } });
}

const raceRow = (title: string) => screen.getByLabelText(new RegExp(`, ${title.replace(/\./g, '\\.')}$`));

describe('EventDetailsScreen', () => {
  it('opens on the race list that came with the event, with one results tab per race', async () => {
    openEvent(0);
    expect(await screen.findByLabelText(tr('abc_tab_races'))).toBeOnTheScreen();
    expect(screen.UNSAFE_getByProps({ title: 'Ruhpolding, GER' })).toBeTruthy();
    expect(screen.getByLabelText(tr('abc_tab_races'))).toHaveProp('accessibilityState', { selected: true });
    for (const title of TITLES) {
      expect(screen.getByRole('tab', { name: title })).toBeOnTheScreen();
      expect(raceRow(title)).toBeOnTheScreen();
    }
    expect(fake.paths()).toEqual([]);
  });

  it('moves to the results tab of a tapped race, which loads when first shown', async () => {
    openEvent(0);
    fireEvent.press(await screen.findByLabelText(new RegExp(`, ${TITLES[1]}$`)));
    expect(await screen.findByText('Winner of R2')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: TITLES[1] })).toHaveProp('accessibilityState', { selected: true });
    expect(fake.paths()).toEqual(['/fl_race/R2/resultwithrace']);
  });

  it('opens on a given race, loading only its results', async () => {
    openEvent(3);
    expect(await screen.findByText('Winner of R3')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: TITLES[2] })).toHaveProp('accessibilityState', { selected: true });
    expect(fake.paths()).toEqual(['/fl_race/R3/resultwithrace']);
  });

  it('shows only the race list tab for an event without races', async () => {
    openEvent(0, { races: [] });
    expect(await screen.findByLabelText(tr('abc_tab_races'))).toBeOnTheScreen();
    expect(screen.UNSAFE_getByProps({ title: 'Ruhpolding, GER' })).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(1);
    expect(screen.queryByText(tr('something went wrong'))).toBeNull();
  });

  it('keeps the list on a failed refresh; a refresh with other races keeps the tabs', async () => {
    openEvent(0);
    await screen.findByLabelText(new RegExp(`, ${TITLES[0]}$`));
    fake.on('/fl_event/E1', { status: 500 });
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText(tr('abc_error_no_connection'))).toBeOnTheScreen();
    expect(raceRow(TITLES[0]!)).toBeOnTheScreen();

    const extra = raceJson({ id: 'R4', km: '15', category: 'SM', discipline: 'MS' });
    fake.on('/fl_event/E1', { json: eventJson({ races: [...RACES, extra] }) });
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    const extraTitle = titleOf('15', 'sm', 'ms');
    fireEvent.press(await screen.findByLabelText(new RegExp(`, ${extraTitle}$`)));
    // The new race has no tab of its own: the list stays where it is.
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(screen.getByLabelText(tr('abc_tab_races'))).toHaveProp('accessibilityState', { selected: true });
    expect(fake.paths()).toEqual(['/fl_event/E1', '/fl_event/E1']);
  });
});
