/*
 * Drives the teams page inside a native stack together with the real team screen, while a stub
 * stands in for the athlete profile. Most setup goes through the data access objects into the test
 * database before the page is mounted; the retry test stores its nation afterwards. The tests then
 * press what a user would press and check three things: the order drawn on the page, the params
 * handed to the next screen, and the row left in the Team table. Work started by a press is
 * awaited inside `act` before those results are read.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { withAppDatabase } from '../../../../test/appDatabase';
import { installFakeFetch, type FakeFetch } from '../../../../test/fakeFetch';
import { Providers } from '../../../../test/renderWithProviders';
import { tr } from '../../../platform/i18n';
import type { RootStackParamList } from '../../../app/navigation';
import { F } from '../../../utils/f';
import { G } from '../../../utils/g';
import { Afav } from '../../athlete/db/afav';
import { Team } from '../db/team';
import { memberJson, seasonJson } from '../testing/teamFixtures';
import { TeamScreen } from './TeamScreen';
import { TeamsListPage } from './TeamsListPage';

const database = withAppDatabase();
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lets a test go back without pressing anything on screen. It is shared by the tests and attaches
 * to whichever container `renderTeams` mounts.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();

/** The profile is another screen's business: it only tells what it was opened with. */
function OpenedProfile({ route }: NativeStackScreenProps<RootStackParamList, 'Athlete'>) {
  return <Text>{`profile ${JSON.stringify(route.params)}`}</Text>;
}

/**
 * Main and Team are the real components, so a star pressed on a nation's page has to reach the
 * list by the same path as in the app.
 */
function renderTeams() {
  return render(
    <Providers>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Main" component={TeamsListPage} options={{ headerShown: false }} />
          <Stack.Screen name="Team" component={TeamScreen} />
          <Stack.Screen name="Athlete" component={OpenedProfile} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
}

let fake: FakeFetch;
beforeEach(() => {
  fake = installFakeFetch();
});
afterEach(() => fake.restore());

async function nations(...codes: string[]) {
  // Each nation is stored with `false`, so it starts among the other teams, not in the starred
  // grid.
  await G.i.database.teamDao.populate(codes.map((code) => new Team(code, false)));
}

const starred = () => tr('abc_team_favorite_teams');
const others = () => tr('abc_team_teams');
/** The headings and nation codes in the order the page draws them. */
function pageOrder(codes: string[]): string[] {
  // The anchors demand a whole-text match, so a code inside a longer text is not counted. For the
  // one code GER the pattern accepts the two headings and GER, nothing else.
  const wanted = new RegExp(`^(${[starred(), others(), ...codes].join('|')})$`);
  return screen.getAllByText(wanted).map((node) => String(node.props.children));
}

/**
 * The label joins the code and its translated name: NOR becomes "NOR, " followed by the text of
 * `nat_NOR`.
 */
const tile = (code: string) => `${code}, ${tr(`nat_${code}`)}`;
const back = () => act(() => navigation.goBack());
/**
 * `slice(8)` cuts off "profile " (seven letters and a space) and leaves the JSON. A param that was
 * undefined is missing here, since JSON leaves such keys out.
 */
const profileParams = () => JSON.parse(screen.getByText(/^profile /).props.children.slice(8)) as Record<string, string>;

describe('TeamsListPage', () => {
  it('moves a nation starred on its page into the starred grid on return, and back again', async () => {
    await nations('AUT', 'GER', 'NOR');
    // Registered before the press that opens the page of NOR, so the answer is ready when that
    // page asks for its season.
    fake.on('/fl_athletes_season/NOR', { json: [seasonJson(2025, [memberJson()])] });
    renderTeams();
    expect(await screen.findByLabelText(tile('NOR'))).toBeTruthy();
    expect(screen.getByText(tr('abc_team_athletes'))).toBeTruthy();
    // The first heading is followed directly by the second: an empty starred part keeps its
    // heading.
    expect(pageOrder(['AUT', 'GER', 'NOR'])).toEqual([starred(), others(), 'AUT', 'GER', 'NOR']);

    fireEvent.press(screen.getByLabelText(tile('NOR')));
    const star = await screen.findByRole('switch', { name: tr('abc_team_star') });
    expect(star.props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(star);
    // Written at once, before the page is left.
    await act(async () => undefined);
    // Asks the table itself, so a switch that only changed on screen would fail here.
    expect(database().raw.prepare("SELECT fav FROM Team WHERE id = 'NOR'").get()).toEqual({ fav: 1 });
    expect(screen.getByRole('switch', { name: tr('abc_team_star') }).props.accessibilityState).toMatchObject({ checked: true });
    await back();
    expect(await screen.findByText(starred())).toBeTruthy();
    // The starred heading is drawn even with no starred nation, so finding it does not prove that
    // the list was read again. This wait lets pending reads finish before the order is compared.
    await act(async () => undefined);
    expect(pageOrder(['AUT', 'GER', 'NOR'])).toEqual([starred(), 'NOR', others(), 'AUT', 'GER']);

    // Twice on the star brings back the first state, in the view and in the table.
    fireEvent.press(screen.getByLabelText(tile('NOR')));
    const again = await screen.findByRole('switch', { name: tr('abc_team_star') });
    expect(again.props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(again);
    // Pressed before the first change has been awaited, so two quick writes follow each other: 1
    // to 0 and back to 1. The last press has to win in the table as well.
    fireEvent.press(screen.getByRole('switch', { name: tr('abc_team_star') }));
    await act(async () => undefined);
    expect(screen.getByRole('switch', { name: tr('abc_team_star') }).props.accessibilityState).toMatchObject({ checked: true });
    expect(database().raw.prepare("SELECT fav FROM Team WHERE id = 'NOR'").get()).toEqual({ fav: 1 });
  });

  // The last `Afav` argument decides the image: 0 yields the gender code "w", 1 yields the face
  // address built from the id.
  it.each<[string, Afav, Record<string, string>]>([
    [
      'without a photo, with the gender code as its image',
      new Afav('B2', 'Roe Maja', 'w', 'SWE', 0),
      { athleteId: 'B2', name: 'Roe Maja', nat: 'SWE', flagAsset: 'assets/svg_flags/se.svg', gender: 'w', image: 'w' },
    ],
    [
      'with a photo',
      new Afav('A1', 'Berg Ida', 'm', 'NOR', 1),
      { athleteId: 'A1', name: 'Berg Ida', nat: 'NOR', flagAsset: 'assets/svg_flags/no.svg', gender: 'm', image: F.urlFace('A1') },
    ],
  ])('opens the profile of a favourite athlete %s', async (_case, afav, params) => {
    // Keeps the Team table from being empty, the state that the last test shows as no results.
    await nations('GER');
    await G.i.database.afavDao.insert(afav);
    renderTeams();
    fireEvent.press(await screen.findByRole('button', { name: afav.name }));
    expect(await screen.findByText(/^profile /)).toBeTruthy();
    expect(profileParams()).toEqual(params);
  });

  it('shows an empty table as no results with a retry that finds the nations filled meanwhile', async () => {
    // Mounted before any nation is stored, so the first read finds nothing. The row added below
    // appears only after the refresh button is pressed.
    renderTeams();
    // The error view and its snack bar both say it.
    expect(await screen.findAllByText(tr('abc_error_no_results'))).toHaveLength(2);
    await nations('GER');
    fireEvent.press(screen.getByRole('button', { name: tr('abc_refresh') }));
    expect(await screen.findByLabelText(tile('GER'))).toBeTruthy();
  });
});
