import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';

import { withAppDatabase } from '../../../../test/appDatabase';
import { deferred } from '../../../../test/deferred';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../../../test/fakeFetch';
import { Providers } from '../../../../test/renderWithProviders';
import { tr } from '../../../platform/i18n';
import { flagSource } from '../../../app/assetRegistry';
import type { AthleteRouteParams, AthleteScreenArgs, RootStackParamList } from '../../../app/navigation';
import { G } from '../../../utils/g';
import { Afav } from '../db/afav';
import { AthleteScreen } from './AthleteScreen';
import { CirclePainter } from './CirclePainter';

withAppDatabase();

const Stack = createNativeStackNavigator<RootStackParamList>();
const ARGS: AthleteScreenArgs = {
  athleteId: 'A1',
  name: 'Ida Berg',
  nat: 'NOR',
  flagAsset: 'assets/svg_flags/no.svg',
  gender: 'w',
  image: 'w',
};

const race = (id: string, season: number, city: string, comp: string, rank: number) => ({
  id,
  ibu_rid: id,
  season,
  comp,
  level: 'wc',
  city,
  nat: 'GER',
  rank,
  a_name: 'Ida Berg',
  aid: 'A1',
  ord: 1,
});
const PROFILE = {
  id: 'A1',
  lname: 'Berg',
  fname: 'Ida',
  nat: 'NOR',
  gndr: 'w',
  w: 70,
  h: 0,
  insta_nodes: [{ id: 'p1', aid: 'A1', anme: 'Ida Berg', anat: 'NOR', iid: 'idaberg', tpe: 'img', txt: 'Snow day', dte: 1, likes: 1, talk: 0 }],
  athlete_races: [
    race('a', 2024, 'Oberhof', 'SP', 2),
    race('b', 2024, 'Oberhof', 'PU', 0),
    race('c', 2023, 'Oberhof', 'SP', 17),
  ],
};

let net: FakeFetch;
beforeEach(() => {
  net = installFakeFetch();
});
afterEach(() => net.restore());

async function open(answer: FakeAnswer, args: AthleteRouteParams = ARGS) {
  net.on('/fl_athlete_info/A1', answer);
  render(
    <Providers>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Athlete" component={AthleteScreen} initialParams={args} options={{ headerShown: false }} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  await settle();
}

// Lists render their further rows in a batch shortly after each change (50 ms by default).
const settle = () =>
  act(async () => {
    await new Promise((done) => setTimeout(done, 60));
  });

async function showRaces() {
  fireEvent.press(screen.getByRole('tab', { name: tr('abc_tab_races') }));
  await settle();
}

const heart = () => screen.getByRole('switch', { name: `${tr('abc_favorite_athlete')}: Ida Berg` });

async function tapHeart() {
  fireEvent.press(heart());
  await settle();
}

describe('AthleteScreen', () => {
  it('shows the info card and posts, and the races under one heading per season and venue', async () => {
    await open({ json: PROFILE });
    expect(screen.getByText('70 kg')).toBeTruthy();
    expect(screen.queryByText(tr('abc_height'))).toBeNull();
    expect(screen.getByText('Snow day')).toBeTruthy();
    await showRaces();
    expect(screen.getAllByText(/^Oberhof, GER/)).toHaveLength(2);
    expect(screen.getByText('23/24')).toBeTruthy();
    expect(screen.getByText('22/23')).toBeTruthy();
    expect(screen.getByLabelText(`${tr('abc_race_disc_sp')}, 2`)).toHaveTextContent(/🥈/);
    expect(screen.getByLabelText(`${tr('abc_race_disc_pu')}, DNF`)).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(CirclePainter).map((c) => c.props.color)).toEqual(['#9C27B0', '#FF5722']);
  });

  it.each([
    ['a gender code', 'w', 0],
    ['a face address', 'http://127.0.0.1/img/face/A1.png', 1],
  ])('hearts and unhearts the athlete opened with %s', async (_case, image, isImg) => {
    await open({ json: PROFILE }, { ...ARGS, image });
    expect(heart()).not.toBeChecked();
    await tapHeart();
    expect(heart()).toBeChecked();
    expect(await G.i.database.afavDao.favsAll()).toEqual([new Afav('A1', 'Ida Berg', 'w', 'NOR', isImg)]);
    await tapHeart();
    expect(heart()).not.toBeChecked();
    expect(await G.i.database.afavDao.favsAll()).toEqual([]);
  });

  const PHOTO = 'http://127.0.0.1/pictures/ida-berg.jpg';
  const { flagAsset: _flag, ...rest } = ARGS;
  it.each<[string, AthleteRouteParams]>([
    ['flagAsset', { ...ARGS, flagAsset: 'assets/svg_flags/se.svg', image: PHOTO }],
    ['its earlier name flag', { ...rest, flag: 'assets/svg_flags/se.svg', image: PHOTO }],
  ])('draws the header with the flag given as %s and the photo from the address given', async (_name, args) => {
    await open({ json: PROFILE }, args);
    const sources = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source as unknown);
    expect(sources).toContainEqual(flagSource('assets/svg_flags/se.svg'));
    expect(sources).not.toContainEqual(flagSource('assets/svg_flags/no.svg'));
    // The address is the caller's; the face address of the id would be another one.
    expect(sources).toContainEqual({ uri: PHOTO });
    await tapHeart();
    expect(await G.i.database.afavDao.favsAll()).toEqual([new Afav('A1', 'Ida Berg', 'w', 'NOR', 1)]);
  });

  it('shows a stored favourite once the profile is there', async () => {
    await G.i.database.afavDao.insert(new Afav('A1', 'Ida Berg', 'w', 'NOR', 0));
    await open({ json: PROFILE });
    expect(heart()).toBeChecked();
  });

  it('keeps a heart tapped while the favourite lookup is on its way', async () => {
    const lookup = deferred<Afav | null>();
    const favById = jest.spyOn(G.i.database.afavDao, 'favById').mockReturnValue(lookup.promise);
    await open({ json: PROFILE });
    expect(favById).toHaveBeenCalledWith('A1');
    await tapHeart();
    await act(async () => lookup.resolve(null));
    expect(heart()).toBeChecked();
    expect((await G.i.database.afavDao.favsAll()).map((a) => a.id)).toEqual(['A1']);
  });

  it('keeps the header, the progress indicator and empty races on a bad profile', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await G.i.database.afavDao.insert(new Afav('A1', 'Ida Berg', 'w', 'NOR', 0));
    const medal = { id: 'm', aid: 'A1', s: 0, b: 0, t: 0, level: 'wc', year: '2324' };
    await open({ json: { ...PROFILE, athlete_medals: [medal] } });
    expect(screen.getAllByText('Ida Berg').length).toBeGreaterThan(0);
    expect(heart()).not.toBeChecked();
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.getByText(tr('abc_error_no_connection'))).toBeTruthy();
    await showRaces();
    expect(screen.queryByText(/^Oberhof/)).toBeNull();
    warn.mockRestore();
  });
});
