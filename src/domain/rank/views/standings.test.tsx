/*
 * Renders the standings overview and the full standings inside a real native stack and drives them
 * by label and text, as a user would. Requests go to a fake fetch, whose recorded paths show what
 * was loaded and how often. Navigation runs from the overview through a card's "more" button to
 * the tabs and from an athlete row to a probe screen that notes its params. The tests share `fake`
 * and `opened`, both renewed before each test; a test registers its extra answers before it opens
 * the screen that asks for them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, Text } from 'react-native';

import { installFakeFetch, type FakeFetch } from '../../../../test/fakeFetch';
import { Providers } from '../../../../test/renderWithProviders';
import { tr } from '../../../platform/i18n';
import type { AthleteRouteParams, ScreenProps, RootStackParamList } from '../../../app/navigation';
import { F } from '../../../utils/f';
import { AthleteProvider } from '../../athlete/services/athleteProvider';
import { rankCutJson, rankJson } from '../testing/rankFixtures';
import { RankCutPage } from './RankCutPage';
import { RankTabsScreen } from './RankTabsScreen';

// The favourites lookup becomes a bare mock that resolves to nothing useful by itself, so a test
// that presses the heart must first set its result.
jest.mock('../../athlete/services/athleteProvider', () => ({
  AthleteProvider: { dbFavListAsString: jest.fn() },
}));

/**
 * Typed with the app's own param list, so the route names and params used here are checked against
 * the real ones.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();
let opened: AthleteRouteParams[];

/** Stands in for the profile: records what it was opened with. */
function AthleteProbe({ route }: ScreenProps<'Athlete'>) {
  // Runs on each render, so a second render of the probe would add a second entry; the profile
  // test expects exactly one.
  opened.push(route.params);
  // The route params are a union and one variant has no name, hence the check before reading it.
  return <Text>profile {'name' in route.params ? route.params.name : route.params.athleteId}</Text>;
}

/**
 * The overview is registered as "Main" and comes first, which makes it the initial route. The
 * other two screens are reached only by presses.
 */
function openStandings() {
  return render(
    <Providers>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Main" component={RankCutPage} />
          <Stack.Screen name="RankTabs" component={RankTabsScreen} />
          <Stack.Screen name="Athlete" component={AthleteProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
}

/**
 * The two rows differ in gender and in `img`: 1 stands for a row with a photo, null for one
 * without. The profile test relies on that difference.
 */
const LEADER = rankJson({ aid: 'M1', name: 'Max Berg', lname: 'BERG', fname: 'Max', img: 1, score: 812 });
const NO_PHOTO = rankJson({ aid: 'W1', gndr: 'w', name: 'Ida Lund', lname: 'LUND', fname: 'Ida', img: null });

let fake: FakeFetch;
// Season 2023/24 is requested as 2024 and fills one card; 2019/20 is requested as 1920 and fills
// two. LUND appears only in the second, so seeing that name proves the season has changed.
beforeEach(() => {
  opened = [];
  fake = installFakeFetch()
    .on('/fl_rank_cut/2024', { json: rankCutJson({ wc_m: [LEADER] }) })
    .on('/fl_rank_cut/1920', { json: rankCutJson({ wc_m: [LEADER], wc_w: [NO_PHOTO] }) });
});
afterEach(() => fake.restore());

/**
 * Works only while 2023/24 is the season shown, because the button is found by a label that
 * includes the current season.
 */
async function chooseSeason(label: string) {
  fireEvent.press(await screen.findByLabelText(`${tr('abc_screen_ranking')} 2023/24`));
  fireEvent.press(await screen.findByLabelText(label));
}

/**
 * Keeps the order of its input, so it tells which tabs are present but not how they are ordered on
 * screen.
 */
const tabLabels = (labels: string[]) => labels.filter((label) => screen.queryByLabelText(label) !== null);
const ALL_TABS = [
  'abc_rank_total',
  'abc_rank_sprint',
  'abc_rank_individual',
  'abc_rank_pursuit',
  'abc_rank_mass',
  'abc_rank_relay',
  'abc_rank_nations',
].map((key) => tr(key));

describe('standings overview', () => {
  // The chosen season has two filled cards out of six, which leaves four "coming soon" texts. The
  // "more" button is counted six times, so an empty card keeps it, and the last check finds the
  // title of an empty card.
  it('loads the chosen season by its code and shows six cards, empty ones coming soon', async () => {
    openStandings();
    expect(await screen.findByText('BERG')).toBeOnTheScreen();
    await chooseSeason('2019/20');
    expect(await screen.findByText('LUND')).toBeOnTheScreen();
    expect(fake.paths()).toEqual(['/fl_rank_cut/2024', '/fl_rank_cut/1920']);
    expect(screen.getAllByText(tr('abc_coming_soon'))).toHaveLength(4);
    expect(screen.getAllByText(tr('abc_button_more'))).toHaveLength(6);
    expect(screen.getByText(`${tr('abc_full_s_w')} ${tr('abc_cup_code_full_jc')}`)).toBeOnTheScreen();
  });

  it('a failed first load shows the error view; its retry keeps it until the server answers', async () => {
    // One answer is taken per request: a server error, then a network error, then data. Both kinds
    // of failure must lead to the same message.
    const answers = [{ status: 500 }, { networkError: true } as const, { json: rankCutJson({ wc_m: [LEADER] }) }];
    fake.on('/fl_rank_cut/2024', () => answers.shift() ?? { status: 500 });
    openStandings();
    // The error view and the plain snack bar beside it.
    expect(await screen.findAllByText(tr('abc_error_no_connection'))).toHaveLength(2);
    fireEvent.press(screen.getByLabelText(tr('abc_refresh')));
    // The texts of the first failure are still on screen, so the search below could match them at
    // once. Waiting for the second request makes sure the retry has gone out.
    await waitFor(() => expect(fake.paths()).toHaveLength(2));
    // A failed retry only reports: the error view stays, with the snack bar.
    expect(await screen.findAllByText(tr('abc_error_no_connection'))).toHaveLength(2);
    expect(screen.getByLabelText(tr('abc_refresh'))).toBeOnTheScreen();
    expect(screen.queryByText('BERG')).toBeNull();
    fireEvent.press(screen.getByLabelText(tr('abc_refresh')));
    expect(await screen.findByText('BERG')).toBeOnTheScreen();
    expect(fake.paths()).toEqual(['/fl_rank_cut/2024', '/fl_rank_cut/2024', '/fl_rank_cut/2024']);
  });

  // The initial load is the only request allowed; choosing 2023/24 while it is shown must not add
  // a second one.
  it('choosing the season shown again loads nothing', async () => {
    openStandings();
    await screen.findByText('BERG');
    await chooseSeason('2023/24');
    await screen.findByText('BERG');
    expect(fake.paths()).toEqual(['/fl_rank_cut/2024']);
  });

  // The World Cup shows all seven tabs. The other cup loses mass start and relay, the two marked
  // `worldCupOnly` in `rankTabs`, and keeps five.
  it.each([
    ['World Cup men', 'wc', 'm', ALL_TABS],
    ['IBU Cup women', 'ic', 'w', ALL_TABS.filter((t) => t !== tr('abc_rank_mass') && t !== tr('abc_rank_relay'))],
  ])('%s opens with its tabs, the season code in every list', async (_case, cup, gender, tabs) => {
    // Only the TS answer is registered, since the first tab is the one that loads on opening.
    fake.on(`/fl_rank/${cup}/1920/${gender}/TS`, { json: [LEADER] });
    openStandings();
    await chooseSeason('2019/20');
    await screen.findByText('LUND');
    const title = `${tr(`abc_full_s_${gender}`)} ${tr(`abc_cup_code_full_${cup}`)}`;
    fireEvent.press(screen.getByLabelText(`${tr('abc_button_more')}: ${title}`));
    expect(await screen.findByText('BERG')).toBeOnTheScreen();
    expect(tabLabels(ALL_TABS)).toEqual(tabs);
    // The first two paths are the overview loads of 2024 and 1920. What remains must be one
    // request, carrying the chosen season instead of the initial one.
    expect(fake.paths().slice(2)).toEqual([`/fl_rank/${cup}/1920/${gender}/TS`]);
  });
});

/**
 * Opens the men's card of the initial season, so the paths that follow have the form
 * /fl_rank/wc/2024/m/ plus the type. Callers register the TS answer first, because opening the
 * screen requests it.
 */
async function openTabs(cup = 'wc') {
  openStandings();
  await screen.findByText('BERG');
  fireEvent.press(screen.getByLabelText(`${tr('abc_button_more')}: ${tr('abc_full_s_m')} ${tr(`abc_cup_code_full_${cup}`)}`));
}

describe('full standings', () => {
  it('loads each tab once, however often it is shown again', async () => {
    fake
      .on('/fl_rank/wc/2024/m/TS', { json: [LEADER] })
      .on('/fl_rank/wc/2024/m/SP', { json: [rankJson({ aid: 'S1', lname: 'SPRINTER' })] });
    await openTabs();
    await screen.findByText('BERG');
    fireEvent.press(screen.getByLabelText(tr('abc_rank_sprint')));
    expect(await screen.findByText('SPRINTER')).toBeOnTheScreen();
    // Goes back to a loaded tab and then to the other one; neither press may cause a request.
    fireEvent.press(screen.getByLabelText(tr('abc_rank_total')));
    fireEvent.press(screen.getByLabelText(tr('abc_rank_sprint')));
    // The prefix ends in a slash, so the overview request /fl_rank_cut/2024 is filtered out and
    // only the tab requests are compared.
    expect(fake.paths().filter((p) => p.startsWith('/fl_rank/'))).toEqual(['/fl_rank/wc/2024/m/TS', '/fl_rank/wc/2024/m/SP']);
  });

  // The image text is the face URL when the row has a photo and the bare gender letter when it has
  // none, as for W1, which passes "w".
  it.each([
    ['with a photo', LEADER, 'BERG', { athleteId: 'M1', name: 'Max Berg', gender: 'm', image: F.urlFace('M1') }],
    ['without a photo', NO_PHOTO, 'LUND', { athleteId: 'W1', name: 'Ida Lund', gender: 'w', image: 'w' }],
  ])('an athlete row %s opens the profile with its six texts', async (_case, row, shown, args) => {
    fake.on('/fl_rank/wc/2024/m/TS', { json: [row] });
    await openTabs();
    const rows = await screen.findAllByText(shown);
    // The overview below in the stack can hold the same name, so the last match is pressed, the
    // one latest in the tree.
    fireEvent.press(rows[rows.length - 1]!);
    await screen.findByText(`profile ${args.name}`);
    // The table gives four of the six values; `nat` and `flagAsset` come from the fixture's
    // defaults and are the same for both rows.
    expect(opened).toEqual([{ ...args, nat: 'NOR', flagAsset: 'assets/svg_flags/no.svg' }]);
  });

  it('the heart narrows the list to favourites and back; without favourites it only explains', async () => {
    const favourites = jest.mocked(AthleteProvider.dbFavListAsString);
    const rows = [rankJson({ aid: 'M1', lname: 'TOPMAN' }), rankJson({ aid: 'M2', lname: 'FAVOURED', rank: 2 })];
    fake.on('/fl_rank/wc/2024/m/TS', { json: rows });
    await openTabs();
    await screen.findByText('TOPMAN');
    // A function and not a stored element, so each check looks up the heart as it is drawn at that
    // moment.
    const heart = () => screen.getByLabelText(tr('abc_rank_favs_only'));
    // With no favourites the press must leave both the list and the switch as they were, and only
    // show the message.
    favourites.mockResolvedValue([]);
    fireEvent.press(heart());
    expect(await screen.findByText(tr('abc_error_no_atl_favorites'))).toBeOnTheScreen();
    expect(screen.getByText('TOPMAN')).toBeOnTheScreen();
    expect(heart()).not.toBeChecked();

    favourites.mockResolvedValue(['M2']);
    fireEvent.press(heart());
    // The favourites are read asynchronously, so the list may be checked only after the heart
    // reports itself as checked. M2 is the only stored id, so TOPMAN with M1 drops out.
    await waitFor(() => expect(heart()).toBeChecked());
    expect(screen.queryByText('TOPMAN')).toBeNull();
    expect(screen.getByText('FAVOURED')).toBeOnTheScreen();
    fireEvent.press(heart());
    expect(await screen.findByText('TOPMAN')).toBeOnTheScreen();
    expect(heart()).not.toBeChecked();
  });

  it('a failed pull keeps the list and shows the red snack bar; a good one redraws it', async () => {
    // First load, failed pull, good pull, in that order. A request beyond these three gets a 500.
    const answers = [{ json: [LEADER] }, { status: 503 }, { json: [rankJson({ aid: 'N1', lname: 'NEWCOMER' })] }];
    fake.on('/fl_rank/wc/2024/m/TS', () => answers.shift() ?? { status: 500 });
    await openTabs();
    // The overview shows BERG too. This waits until a single match is left, because `getByText`
    // further down throws on two.
    await waitFor(() => expect(screen.getAllByText('BERG')).toHaveLength(1));
    const pull = () => {
      // Takes the last refresh control in the tree, so that one on a screen lower in the stack is
      // not pulled by mistake. Calling the handler directly bypasses `fireEvent`, hence the `act`.
      const controls = screen.UNSAFE_getAllByType(RefreshControl);
      act(() => controls[controls.length - 1]!.props.onRefresh());
    };
    pull();
    // `findByText` fails on two matches, so this also shows that no error view stands beside the
    // snack bar, unlike after a failed first load.
    expect(await screen.findByText(tr('abc_error_no_connection'))).toBeOnTheScreen();
    expect(screen.getByText('BERG')).toBeOnTheScreen();
    pull();
    expect(await screen.findByText('NEWCOMER')).toBeOnTheScreen();
    expect(screen.queryByText('BERG')).toBeNull();
  });

  // The row carries GER as `aid` and ITA as `nat`, so the shown name tells which field was used:
  // nations standings read `aid`, relay standings read `nat`.
  it.each([
    ['nations', 'abc_rank_nations', 'NC', 'nat_GER', 'nat_ITA'],
    ['relay', 'abc_rank_relay', 'RL', 'nat_ITA', 'nat_GER'],
  ])('a %s row names its nation and shows no position', async (_case, tab, type, shown, hidden) => {
    fake
      .on('/fl_rank/wc/2024/m/TS', { json: [LEADER] })
      .on(`/fl_rank/wc/2024/m/${type}`, { json: [rankJson({ tpe: type, aid: 'GER', nat: 'ITA', rank: 3, score: 977 })] });
    await openTabs();
    await screen.findByText('BERG');
    fireEvent.press(screen.getByLabelText(tr(tab)));
    const row = await screen.findByLabelText(`${tr(shown)}, 977 ${tr('abc_rank_points', { count: 977 })}`);
    expect(within(row).getByText(tr(shown))).toBeOnTheScreen();
    expect(within(row).queryByText(tr(hidden))).toBeNull();
    // A string query matches the whole text, so this looks for the rank 3 by itself and is not
    // affected by other digits.
    expect(within(row).queryByText('3')).toBeNull();
    // The favourites filter belongs to athlete lists and must be missing on both nation tabs.
    expect(screen.queryByLabelText(tr('abc_rank_favs_only'))).toBeNull();
  });
});
