import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, Text } from 'react-native';

import { withAppDatabase } from '../../../../test/appDatabase';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../../../test/fakeFetch';
import { raceJson } from '../../../../test/raceFixtures';
import { Providers } from '../../../../test/renderWithProviders';
import { tr } from '../../../platform/i18n';
import type { RootStackParamList } from '../../../app/navigation';
import { G } from '../../../utils/g';
import { Afav } from '../../athlete/db/afav';
import { Race } from '../../race/models/race';
import { nodeJson, startJson } from '../testing/homeFixtures';
import { StartPage } from './StartPage';
import { clearForLaterStart } from '../../../../test/laterStart';

withAppDatabase();

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for the pages the home page opens, telling what it was opened with. */
function Opened({ route }: NativeStackScreenProps<RootStackParamList>) {
  const params = route.params as { event?: { id: string }; show?: string; id?: string } | undefined;
  const detail = params?.event ? ` ${params.event.id} ${String(params.show)} ${String(params.id)}` : '';
  return <Text>{`opened ${route.name}${detail}`}</Text>;
}

function renderHome() {
  return render(
    <Providers>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Main" component={StartPage} options={{ headerShown: false }} />
          <Stack.Screen name="EventDetails" component={Opened} />
          <Stack.Screen name="News" component={Opened} />
          <Stack.Screen name="Settings" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
}

let fake: FakeFetch;
beforeEach(async () => {
  await clearForLaterStart();
  fake = installFakeFetch();
});
afterEach(() => fake.restore());

const answerAll = (answer: FakeAnswer | (() => FakeAnswer)) =>
  fake.on('/fl_start_21_22/all/all', typeof answer === 'function' ? () => answer() : answer);

const tab = (code: string) =>
  screen.getByRole('tab', { name: new RegExp(`^${tr(`abc_cup_code_full_${code}`)}`) });
const titleOf = (over: Record<string, unknown>) => Race.fromJson(raceJson(over)).raceTitle;
const raceRow = (title: string) => screen.getByLabelText(new RegExp(`, ${title.replace(/\./g, '\\.')}$`));
const heart = () => screen.getByRole('switch', { name: tr('abc_insta_favs_only') });
const heartIs = (checked: boolean) =>
  screen.getByRole('switch', { name: tr('abc_insta_favs_only'), checked });

async function pullToRefresh() {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

describe('StartPage', () => {
  it('shows news, the World Cup event with its races, and the posts', async () => {
    answerAll({ json: startJson() });
    renderHome();
    expect(await screen.findByLabelText('Ruhpolding, GER, abc_event_WC')).toBeOnTheScreen();
    expect(screen.getByText('Tarvelo')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Relay preview, Ski Post' })).toBeOnTheScreen();
    expect(tab('wc')).toHaveProp('accessibilityState', { selected: true });
    expect(raceRow(titleOf({ km: '7.5' }))).toBeOnTheScreen();
    expect(screen.getByText('Good day at the range')).toBeOnTheScreen();
    expect(screen.getByText('Back home')).toBeOnTheScreen();
    expect(fake.paths()).toEqual(['/fl_start_21_22/all/all']);
  });

  it.each([
    [false, []],
    [true, ['wc']],
  ])('with a World Cup race running: %s, puts the live dot on %j', async (live, dotted) => {
    answerAll({ json: startJson({}, live) });
    renderHome();
    await screen.findByLabelText('Ruhpolding, GER, abc_event_WC');
    const withDot = ['wc', 'ic', 'jc'].filter((code) => within(tab(code)).queryByTestId('live-dot') !== null);
    expect(withDot).toEqual(dotted);
    expect(screen.queryAllByTestId('live-dot')).toHaveLength(dotted.length);
  });

  it('switches levels and comes back to the World Cup after a refresh', async () => {
    let live = false;
    answerAll(() => ({ json: startJson({}, live) }));
    renderHome();
    await screen.findByLabelText('Ruhpolding, GER, abc_event_WC');
    fireEvent.press(tab('jc'));
    expect(screen.getByLabelText('Otepaa, EST, abc_event_WC')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Ruhpolding, GER, abc_event_WC')).toBeNull();

    live = true;
    await pullToRefresh();
    expect(await screen.findByLabelText('Ruhpolding, GER, abc_event_WC')).toBeOnTheScreen();
    expect(tab('wc')).toHaveProp('accessibilityState', { selected: true });
    expect(within(tab('wc')).getByTestId('live-dot')).toBeOnTheScreen();
    expect(fake.paths()).toHaveLength(2);
  });

  it.each<[string, string | null, () => ReturnType<typeof screen.getByRole>, string]>([
    ['the event row', null, () => screen.getByLabelText('Ruhpolding, GER, abc_event_WC'), 'WC1 event WC1'],
    ['the second race', null, () => raceRow(titleOf({ km: '7.5' })), 'WC1 race WC1R2'],
    ['the Junior Cup race', 'jc', () => raceRow(titleOf({ km: '12.5' })), 'JC1 race JC1R1'],
  ])('opens the event page from %s on the right tab', async (_case, level, target, opened) => {
    answerAll({ json: startJson() });
    renderHome();
    await screen.findByLabelText('Ruhpolding, GER, abc_event_WC');
    if (level) fireEvent.press(tab(level));
    fireEvent.press(target());
    expect(await screen.findByText(`opened EventDetails ${opened}`)).toBeOnTheScreen();
  });

  it.each([
    ['the gear', () => screen.getByRole('button', { name: tr('abc_screen_settings') }), 'opened Settings'],
    [
      '"more"',
      () => screen.getByRole('button', { name: `${tr('abc_button_more')}: ${tr('abc_news')}` }),
      'opened News',
    ],
  ])('opens a page from %s', async (_case, target, opened) => {
    answerAll({ json: startJson() });
    renderHome();
    await screen.findByLabelText('Ruhpolding, GER, abc_event_WC');
    fireEvent.press(target());
    expect(await screen.findByText(opened)).toBeOnTheScreen();
  });

  it('shows only the top block for an answer without posts', async () => {
    answerAll({ json: startJson({ nodes: [] }) });
    renderHome();
    expect(await screen.findByRole('header', { name: tr('abc_instagram') })).toBeOnTheScreen();
    expect(heart()).toBeOnTheScreen();
    expect(screen.queryByText('@olanordmann')).toBeNull();
  });

  it('lights the heart and narrows the posts to the favourites', async () => {
    await G.i.database.afavDao.insert(new Afav('A7', 'Kari', 'w', 'NOR', 0));
    answerAll({ json: startJson() });
    fake.on('/fl_start_21_22/A7/all', {
      json: startJson({ nodes: [nodeJson({ id: 'P9', txt: 'Only mine' })] }),
    });
    renderHome();
    await screen.findByText('Good day at the range');
    expect(heartIs(false)).toBeOnTheScreen();

    await act(async () => {
      fireEvent.press(heart());
    });
    expect(await screen.findByText('Only mine')).toBeOnTheScreen();
    expect(screen.queryByText('Good day at the range')).toBeNull();
    expect(heartIs(true)).toBeOnTheScreen();
    expect(fake.paths()).toEqual(['/fl_start_21_22/all/all', '/fl_start_21_22/A7/all']);
  });

  it('without favourites, the heart only shows the toast', async () => {
    answerAll({ json: startJson() });
    renderHome();
    await screen.findByText('Good day at the range');
    await act(async () => {
      fireEvent.press(heart());
    });
    expect(await screen.findByText(tr('abc_error_no_atl_favorites'))).toBeOnTheScreen();
    expect(heartIs(false)).toBeOnTheScreen();
    expect(screen.getByText('Good day at the range')).toBeOnTheScreen();
    expect(fake.paths()).toEqual(['/fl_start_21_22/all/all']);
  });

  it('shows the error view with a snack bar when the answer is malformed, and retries', async () => {
    let answer: FakeAnswer = { json: startJson({ events: { ...(startJson().events as object), jc: null } }) };
    answerAll(() => answer);
    renderHome();
    const retry = await screen.findByRole('button', { name: tr('abc_refresh') });
    expect(screen.getAllByText(tr('abc_error_no_connection'))).toHaveLength(2);

    answer = { json: startJson() };
    await act(async () => {
      fireEvent.press(retry);
    });
    expect(await screen.findByLabelText('Ruhpolding, GER, abc_event_WC')).toBeOnTheScreen();
    expect(fake.paths()).toEqual(['/fl_start_21_22/all/all', '/fl_start_21_22/all/all']);
  });
});
