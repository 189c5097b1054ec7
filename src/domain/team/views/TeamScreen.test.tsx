import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { withAppDatabase } from '../../../../test/appDatabase';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../../../test/fakeFetch';
import { Providers } from '../../../../test/renderWithProviders';
import { tr } from '../../../platform/i18n';
import type { RootStackParamList } from '../../../app/navigation';
import { F } from '../../../utils/f';
import { Team } from '../db/team';
import { memberJson, seasonJson } from '../testing/teamFixtures';
import { TeamScreen } from './TeamScreen';

withAppDatabase();
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Prints the parameters as JSON behind the word "profile", so a test can find the text and parse
 * the rest.
 */
function OpenedProfile({ route }: NativeStackScreenProps<RootStackParamList, 'Athlete'>) {
  return <Text>{`profile ${JSON.stringify(route.params)}`}</Text>;
}

function renderNation(code: string) {
  return render(
    <Providers>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Team">
          <Stack.Screen name="Team" component={TeamScreen} initialParams={{ team: new Team(code, false) }} />
          <Stack.Screen name="Athlete" component={OpenedProfile} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
}

let fake: FakeFetch;
// A new fake for each test, so answers and recorded paths do not carry over.
beforeEach(() => {
  fake = installFakeFetch();
});
afterEach(() => fake.restore());

/**
 * One athlete per level in 2025 and a single "wc" athlete in 2024, so some filters leave a season
 * without rows. The accounts are a long one, one of a single character and none.
 */
const SEASONS = [
  seasonJson(2025, [
    memberJson({ id: 'W1', lname: 'Berg', fname: 'Ida', cup: 'wc', ig: 'idaberg', st_has_image: 1 }),
    memberJson({ id: 'I1', lname: 'Dahl', fname: 'Siri', cup: 'ic', ig: 'x' }),
    memberJson({ id: 'J1', lname: 'Moe', fname: 'Per', gndr: 'm', cup: 'jc' }),
  ]),
  seasonJson(2024, [memberJson({ id: 'W2', lname: 'Lie', fname: 'Ola', gndr: 'm', cup: 'wc' })]),
];

/**
 * Headings and names come back in one list, so a comparison also checks which season an athlete
 * stands under.
 */
const shownNames = () => screen.queryAllByText(/^(Berg Ida|Dahl Siri|Moe Per|Lie Ola|Season \d+)$/).map((n) => String(n.props.children));
const chip = (key: string) => screen.getByLabelText(tr(key));

describe('TeamScreen', () => {
  it('lists the seasons under their headings and narrows them by level without asking again', async () => {
    fake.on('/fl_athletes_season/NOR', { json: SEASONS });
    renderNation('NOR');
    expect(await screen.findByText('Season 2025')).toBeTruthy();
    expect(shownNames()).toEqual(['Season 2025', 'Berg Ida', 'Dahl Siri', 'Moe Per', 'Season 2024', 'Lie Ola']);

    // A heading stays even when its season has no match: "ic" leaves only Dahl Siri, yet Season
    // 2024 is still listed.
    const cases: [string, string[]][] = [
      ['abc_cup_code_full_ic', ['Season 2025', 'Dahl Siri', 'Season 2024']],
      ['abc_cup_code_full_wc', ['Season 2025', 'Berg Ida', 'Season 2024', 'Lie Ola']],
      ['abc_cup_code_full_jc', ['Season 2025', 'Moe Per', 'Season 2024']],
      ['abc_all', ['Season 2025', 'Berg Ida', 'Dahl Siri', 'Moe Per', 'Season 2024', 'Lie Ola']],
    ];
    for (const [key, names] of cases) {
      fireEvent.press(chip(key));
      // Exactly the pressed chip is the one announced as chosen.
      expect(cases.map(([other]) => chip(other).props.accessibilityState?.selected)).toEqual(
        cases.map(([other]) => other === key),
      );
      expect(shownNames()).toEqual(names);
    }
    // One request after four chip presses: the filter works on the loaded seasons.
    expect(fake.paths()).toEqual(['/fl_athletes_season/NOR']);
  });

  it('marks an Instagram account of two characters or more, and shows each level', async () => {
    fake.on('/fl_athletes_season/NOR', { json: SEASONS });
    renderNation('NOR');
    // Anchored at the start only, because the row's label continues after the name with the level
    // and the Instagram text.
    const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
    await screen.findByText('Season 2025');
    expect(within(row('Berg Ida')).queryByTestId('instagram-mark')).not.toBeNull();
    // Her account is "x", a single character, which is below the limit of two.
    expect(within(row('Dahl Siri')).queryByTestId('instagram-mark')).toBeNull();
    expect(within(row('Moe Per')).queryByTestId('instagram-mark')).toBeNull();
    expect(within(row('Dahl Siri')).getByText(tr('abc_cup_code_full_ic'))).toBeTruthy();
  });

  // With a photo the image parameter is the address of the face; without one it is the gender
  // letter, here "m".
  it.each<[string, string, Record<string, string>]>([
    ['with a photo', 'Berg Ida', { athleteId: 'W1', gender: 'w', image: F.urlFace('W1') }],
    ['without one', 'Lie Ola', { athleteId: 'W2', gender: 'm', image: 'm' }],
  ])('opens the profile of an athlete %s', async (_case, name, params) => {
    fake.on('/fl_athletes_season/NOR', { json: SEASONS });
    renderNation('NOR');
    fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${name}`) }));
    const opened = await screen.findByText(/^profile /);
    // Slices off "profile " with its eight characters, which leaves the JSON.
    expect(JSON.parse(String(opened.props.children).slice(8))).toEqual({
      name,
      nat: 'NOR',
      flagAsset: 'assets/svg_flags/no.svg',
      ...params,
    });
  });

  // An empty array is a valid answer and is reported as no results. A season without athletes
  // fails the parsing and is reported as a failed connection.
  it.each<[string, FakeAnswer, string]>([
    ['an empty answer', { json: [] }, 'abc_error_no_results'],
    ['a broken answer', { json: [{ season: 2025 }] }, 'abc_error_no_connection'],
  ])('shows %s as the error view, whose retry asks again', async (_case, answer, message) => {
    fake.on('/fl_athletes_season/GER', answer);
    renderNation('GER');
    // Two matches, because the snackbar and the error view both show the message.
    expect(await screen.findAllByText(tr(message))).toHaveLength(2);
    // Registers a good answer for the same path, so the seasons can only appear if the retry
    // really asks again.
    fake.on('/fl_athletes_season/GER', { json: SEASONS });
    fireEvent.press(screen.getByRole('button', { name: tr('abc_refresh') }));
    expect(await screen.findByText('Season 2024')).toBeTruthy();
    expect(fake.paths()).toEqual(['/fl_athletes_season/GER', '/fl_athletes_season/GER']);
  });
});
