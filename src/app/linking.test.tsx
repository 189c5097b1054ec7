import { NavigationContainer, getStateFromPath, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, Text } from 'react-native';

import { LINKING_CONFIG, linking, linkingPrefixes, pathOfState } from './linking';
import type { RootStackParamList } from './navigation';

type Opened = { readonly name: string; readonly params?: Record<string, unknown> };

/** The page an address opens, and what with, as the navigation state holds it. */
function opened(path: string): Opened | undefined {
  const routes = getStateFromPath(path, LINKING_CONFIG)?.routes;
  const route = routes?.[routes.length - 1];
  return (
    route && {
      name: route.name,
      ...(route.params ? { params: route.params as Record<string, unknown> } : {}),
    }
  );
}

describe('the address table', () => {
  it.each<[string, Opened]>([
    ['/', { name: 'Main', params: {} }],
    ['/news', { name: 'News' }],
    ['/settings', { name: 'Settings' }],
    ['/rules/de', { name: 'CommentsPolicy', params: { lang: 'de' } }],
    [
      '/calendar/2021-22/ibu-cup',
      { name: 'Main', params: { page: 'calendar', season: '2021-22', level: 'ibu-cup' } },
    ],
    ['/standings/2019-20', { name: 'Main', params: { page: 'standings', season: '2019-20' } }],
    ['/teams', { name: 'Main', params: { page: 'teams' } }],
    ['/event/E1', { name: 'EventDetails', params: { show: 'event', id: 'E1' } }],
    ['/race/R1', { name: 'EventDetails', params: { show: 'race', id: 'R1' } }],
    [
      '/race/R1/athlete/A7?discipline=PU',
      { name: 'MoreSingle', params: { raceId: 'R1', athleteId: 'A7', discipline: 'PU' } },
    ],
    ['/race/R1/relay/NOR', { name: 'MoreRl', params: { raceId: 'R1', nat: 'NOR' } }],
    ['/athlete/A7', { name: 'Athlete', params: { athleteId: 'A7' } }],
    ['/nation/GER', { name: 'Team', params: { nat: 'GER' } }],
    [
      '/standings/2019-20/ibu-cup/women/SP',
      { name: 'RankTabs', params: { season: 1920, cup: 'ic', gender: 'w', type: 'SP' } },
    ],
    // Outside the table, or parts no page has
    ['/EventDetails', { name: 'NotFound' }],
    ['/race', { name: 'NotFound' }],
    ['/calendar/last-year', { name: 'NotFound' }],
    ['/teams/GER/2023-24/x', { name: 'NotFound' }],
  ])('%s opens %j', (path, page) => {
    expect(opened(path)).toEqual(page);
  });

  it('puts the main screen under every page opened from its address, so back leads home', () => {
    expect(getStateFromPath('/athlete/A7', LINKING_CONFIG)?.routes.map((r) => r.name)).toEqual([
      'Main',
      'Athlete',
    ]);
  });

  it.each<[string, keyof RootStackParamList, Record<string, unknown>]>([
    // Records handed over by the opening page stay out of the address.
    ['/race/R%201', 'EventDetails', { show: 'race', id: 'R 1', event: { id: 'E1' } }],
    [
      '/athlete/A1',
      'Athlete',
      { athleteId: 'A1', name: 'Ida Berg', nat: 'NOR', flagAsset: 'f', gender: 'w', image: 'w' },
    ],
    [
      '/athlete/A1',
      'Athlete',
      { athleteId: 'A1', name: 'Ida Berg', nat: 'NOR', flag: 'f', gender: 'w', image: 'w' },
    ],
    ['/nation/GER', 'Team', { nat: 'GER', team: { id: 'GER', fav: true } }],
    [
      '/race/R1/athlete/A1?discipline=SP',
      'MoreSingle',
      { raceId: 'R1', athleteId: 'A1', discipline: 'SP', name: 'Ida Berg' },
    ],
    ['/standings/2019-20/ibu-cup/women', 'RankTabs', { season: 1920, cup: 'ic', gender: 'w' }],
    ['/calendar/2023-24/world-cup', 'Main', { page: 'calendar', season: '2023-24', level: 'world-cup' }],
  ])('writes %s for %s', (path, name, params) => {
    expect(pathOfState({ routes: [{ name: 'Main' }, { name, params }], index: 1 })).toBe(path);
  });

  it('keeps the address typed on the not-found page', () => {
    const state = getStateFromPath('/no/such/page', LINKING_CONFIG);
    expect(state && pathOfState(state)).toBe('/no/such/page');
  });
});

describe('links on a phone', () => {
  it.each([
    ['https://tarvelo.example/', ['tarvelo://', 'https://tarvelo.example']],
    ['not an address', ['tarvelo://']],
  ])('answers the app scheme and the web site %s', (site, prefixes) => {
    expect(linkingPrefixes(site)).toEqual(prefixes);
  });

  const Stack = createNativeStackNavigator<RootStackParamList>();
  function Shown() {
    const route = useRoute();
    return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
  }

  it.each([
    ['tarvelo://race/R1', 'EventDetails {"show":"race","id":"R1"}'],
    ['tarvelo://athlete/A7', 'Athlete {"athleteId":"A7"}'],
    ['tarvelo://standings/2023-24/world-cup/men', 'RankTabs {"season":2024,"cup":"wc","gender":"m"}'],
    ['tarvelo://nowhere', 'NotFound {}'],
  ])('opens %s at start', async (url, shown) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    render(
      <NavigationContainer linking={{ ...linking, prefixes: ['tarvelo://'] }}>
        <Stack.Navigator>
          {(Object.keys(LINKING_CONFIG.screens) as (keyof RootStackParamList)[]).map((name) => (
            <Stack.Screen key={name} name={name} component={Shown} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });
});
