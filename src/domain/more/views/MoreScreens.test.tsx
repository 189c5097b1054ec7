import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { installFakeFetch, type FakeFetch } from '../../../../test/fakeFetch';
import { makeRow } from '../../../../test/raceFixtures';
import { renderInApp } from '../../../../test/renderWithProviders';
import { initTranslations, tr } from '../../../platform/i18n';
import { snacks } from '../../../platform/toast';
import type { ThemeId } from '../../../app/theme';
import { G } from '../../../utils/g';
import { infoJson, moreJson, pointJson, stageJson, startJson } from '../testing/moreFixtures';
import { TOOLTIP_MS } from './RankChart';

const SINGLE = '/fl_more/single/R1/A1';
const RELAY = '/fl_more/relay/R1/NOR';
const row = makeRow({ rid: 'R1', aid: 'A1', anme: 'Lind Ada', anat: 'NOR' });

let fake: FakeFetch;
beforeAll(async () => {
  await initTranslations('en');
});
beforeEach(() => {
  fake = installFakeFetch();
  G.i.timezone = 0;
  // the chart fades its labels in; its frames must not outlive the test
  jest.useFakeTimers();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  fake.restore();
  jest.useRealTimers();
});

function openSingle(discipline = 'SP', theme?: ThemeId) {
  renderInApp({ page: 'MoreSingle', params: { raceId: row.rid, athleteId: row.aid, discipline, name: row.anme } }, theme);
}

describe('individual detail', () => {
  it('lists title, header, start, every point and the athlete button; stages get their targets', async () => {
    fake.on(SINGLE, {
      json: moreJson({
        start: startJson({ bib: 12, row: '2024-01-12T13:15:30Z' }),
        events: [
          pointJson({ id: 'a', pe: 'I1', rank: 7, t2: '+12.5' }),
          stageJson({ id: 'b', pe: 'S1', s2: '54021', s4: '1+1', s7: 31000, rank: 3, t2: '+3.0' }),
          pointJson({ id: 'c', pe: 'FI', rank: null, t2: undefined }),
        ],
      }),
    });
    openSingle();
    expect(await screen.findByText(tr('abc_race_ranking'))).toBeOnTheScreen();
    expect(screen.UNSAFE_getByProps({ title: 'Lind Ada' })).toBeTruthy();
    for (const text of [tr('abc_more_title_event'), tr('abc_more_start'), '12', '13:15:30', tr('abc_e_i1'), '+12.5', tr('abc_e_s1'), tr('abc_e_fi')]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // reversed to 12045: only the third target missed
    expect(screen.getAllByTestId(/^target-/).map((t) => t.props.testID)).toEqual([
      'target-hit',
      'target-hit',
      'target-miss',
      'target-hit',
      'target-hit',
    ]);
    expect(within(screen.getByTestId('aftershoot-badge')).getByText('1')).toBeOnTheScreen();
    expect(screen.getByText(`31.0 ${tr('abc_sec')}`)).toBeOnTheScreen();
    expect(screen.getByLabelText('Lind Ada')).toBeOnTheScreen();
    // the point without a rank is listed but not charted
    expect(screen.getByTestId('rank-chart-touch').props.accessibilityLabel).toBe('I1 7, S1 3');
  });

  it.each<ThemeId>(['light', 'dark'])('draws the profile action white in the %s theme', async (theme) => {
    fake.on(SINGLE, { json: moreJson() });
    openSingle('SP', theme);
    expect(await screen.findByText(tr('abc_race_ranking'))).toBeOnTheScreen();
    const action = screen.getByLabelText(tr('abc_more_profile'));
    expect(within(action).UNSAFE_getAllByType(Path).map((p) => p.props.fill)).toEqual(['#FFFFFF']);
  });

  it('a detail without points or start still has its chart, header and button', async () => {
    fake.on(SINGLE, { json: moreJson({ events: undefined, start: undefined }) });
    openSingle('PU');
    expect(await screen.findByText(tr('abc_more_title_rank'))).toBeOnTheScreen();
    expect(screen.queryByText(tr('abc_more_start'))).toBeNull();
    expect(screen.getByTestId('rank-chart-touch')).toBeOnTheScreen();
    expect(screen.getByLabelText('Lind Ada')).toBeOnTheScreen();
  });

  it('shows the tapped point in a tooltip that leaves after its time', async () => {
    fake.on(SINGLE, { json: moreJson({ start: startJson({ bib: 9 }), events: [pointJson({ pe: 'I1', rank: 4 })] }) });
    openSingle('PU');
    const touch = await screen.findByTestId('rank-chart-touch');
    expect(touch.props.accessibilityLabel).toBe('ST 9, I1 4');
    // 24 is the first category, 72 the second
    fireEvent.press(touch, { nativeEvent: { locationX: 70, locationY: 50 } });
    expect(within(screen.getByTestId('rank-chart-tooltip')).getByText('4')).toBeOnTheScreen();
    fireEvent.press(touch, { nativeEvent: { locationX: 20, locationY: 50 } });
    expect(within(screen.getByTestId('rank-chart-tooltip')).getByText('9')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(TOOLTIP_MS - 1));
    expect(screen.getByTestId('rank-chart-tooltip')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('rank-chart-tooltip')).toBeNull();
  });

  it.each([
    ['a status 404', { status: 404 }],
    ['a start row without "ord"', { json: moreJson({ start: startJson({ ord: undefined }) }) }],
  ])('turns %s into the no-connection view and message bar, and retries', async (_case, answer) => {
    const posted = jest.spyOn(snacks, 'post');
    fake.on(SINGLE, answer);
    openSingle();
    // the view and the message bar
    expect(await screen.findAllByText(tr('abc_error_no_connection'))).toHaveLength(2);
    expect(posted).toHaveBeenCalledWith(tr('abc_error_no_connection'), 'plain');
    expect(screen.queryByText(tr('abc_race_ranking'))).toBeNull();
    fake.on(SINGLE, { json: moreJson() });
    fireEvent.press(screen.getByLabelText(tr('abc_refresh')));
    expect(await screen.findByText(tr('abc_race_ranking'))).toBeOnTheScreen();
    expect(fake.paths()).toEqual([SINGLE, SINGLE]);
    posted.mockRestore();
  });
});

describe('relay detail', () => {
  it('titles the team and lists each member with its points, without start rows', async () => {
    fake.on(RELAY, {
      json: {
        evs: [
          moreJson({ info: infoJson({ id: 'M1', lname: 'First', fname: 'Leg' }), events: [pointJson({ id: 'x', pe: 'L1', rank: 2 })] }),
          moreJson({ info: infoJson({ id: 'M2', lname: 'Second', fname: 'Leg' }), events: undefined }),
          moreJson({ info: infoJson({ id: 'M3', lname: 'Third', fname: 'Leg' }), events: [pointJson({ id: 'y', pe: 'L3', rank: 1 })] }),
        ],
      },
    });
    renderInApp({ page: 'MoreRl', params: { raceId: row.rid, nat: row.anat } });
    expect(await screen.findByLabelText('First Leg')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByProps({ title: `${tr('NOR')} (NOR)` })).toBeTruthy();
    expect(tr('NOR')).not.toBe('NOR');
    const order = screen.getAllByText(/^(First Leg|Second Leg|Third Leg|.*Lap 1.*|.*Lap 3.*)$/).map((t) => t.props.children);
    expect(order).toEqual(['First Leg', tr('abc_e_l1'), 'Second Leg', 'Third Leg', tr('abc_e_l3')]);
    expect(screen.queryByText(tr('abc_more_start'))).toBeNull();
    expect(screen.queryByText(tr('abc_race_ranking'))).toBeNull();
    expect(screen.getByTestId('rank-chart-touch').props.accessibilityLabel).toBe('L1 2, L3 1');
  });

  it('an empty team loads with the chart and header only; a failure retries the same team', async () => {
    fake.on(RELAY, { status: 500 });
    renderInApp({ page: 'MoreRl', params: { raceId: row.rid, nat: row.anat } });
    expect(await screen.findAllByText(tr('abc_error_no_connection'))).toHaveLength(2);
    fake.on(RELAY, { json: { evs: [] } });
    fireEvent.press(screen.getByLabelText(tr('abc_refresh')));
    expect(await screen.findByText(tr('abc_more_title_time'))).toBeOnTheScreen();
    await waitFor(() => expect(fake.paths()).toEqual([RELAY, RELAY]));
    expect(screen.queryAllByRole('button', { name: /Leg/ })).toEqual([]);
  });
});
