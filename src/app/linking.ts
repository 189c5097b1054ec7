import {
  findFocusedRoute,
  getActionFromState,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { Linking } from 'react-native';

import { config } from '../config';
import { RANK_SEASONS } from '../domain/rank/models/seasons';
import { cupOfSlug, cupSlug, genderOfSlug, genderSlug, seasonOfSlug, seasonSlug } from './addresses';
import type { RootStackParamList } from './navigation';

/** The scheme that opens the app on a phone ("tarvelo://race/…"). */
export const APP_SCHEME = 'tarvelo://';

/**
 * Leaves a handed-over record out of the address: the library drops a parameter whose
 * text is "undefined", and a page opened from its address loads the record by its id.
 */
const notInAddress = () => 'undefined';

function rankSeasonCode(slug: string): number {
  return seasonOfSlug(slug, RANK_SEASONS)?.code ?? Number.NaN;
}

function rankSeasonSlug(code: unknown): string {
  const season = RANK_SEASONS.find((s) => s.code === code);
  return season ? seasonSlug(season.label) : String(code);
}

/** One table of addresses for the web and the phones; route names stay the screens' names. */
export const LINKING_CONFIG: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  // A page opened from its address has the main screen beneath it, so back leads home.
  initialRouteName: 'Main',
  screens: {
    // "/", "/calendar/2023-24/world-cup", "/standings/2023-24", "/teams"
    // Every part is a known word or a season, so other first words fall through to the
    // pages below or to the not-found page.
    Main: ':page(calendar|standings|teams)?/:season(\\d{4}-\\d{2})?/:level(world-cup|ibu-cup|junior-cup)?',
    News: 'news',
    Settings: 'settings',
    CommentsPolicy: 'rules/:lang',
    // "/event/<event id>" shows its race list, "/race/<race id>" that race's results.
    EventDetails: { path: ':show(event|race)/:id', stringify: { event: notInAddress } },
    MoreSingle: {
      path: 'race/:raceId/athlete/:athleteId',
      stringify: { name: notInAddress },
    },
    MoreRl: 'race/:raceId/relay/:nat',
    Athlete: {
      path: 'athlete/:athleteId',
      stringify: {
        name: notInAddress,
        nat: notInAddress,
        flag: notInAddress,
        flagAsset: notInAddress,
        gender: notInAddress,
        image: notInAddress,
      },
    },
    Team: { path: 'nation/:nat', stringify: { team: notInAddress } },
    // "/standings/2023-24/world-cup/women/SP"
    RankTabs: {
      path: 'standings/:season/:cup/:gender/:type?',
      parse: { season: rankSeasonCode, cup: cupOfSlug, gender: genderOfSlug },
      stringify: {
        season: rankSeasonSlug,
        cup: (cup) => cupSlug(String(cup)),
        gender: (g) => genderSlug(String(g)),
      },
    },
    NotFound: '*',
  },
};

/** Addresses the app answers: its own scheme and the web site's links. */
export function linkingPrefixes(site: string = config.webSiteUrl): string[] {
  const prefixes = [APP_SCHEME];
  try {
    const url = new URL(site);
    if (url.protocol === 'https:' || url.protocol === 'http:') prefixes.push(url.origin);
  } catch {
    // A site that is no address opens nothing; the scheme still works.
  }
  return prefixes;
}

type PathState = Parameters<typeof getPathFromState>[0];
type PathOptions = Parameters<typeof getPathFromState>[1];

/** The address of a state; the not-found page keeps the address that was typed. */
export function pathOfState(state: PathState, options: PathOptions = LINKING_CONFIG as PathOptions): string {
  const route = findFocusedRoute(state);
  if (route?.name === 'NotFound' && route.path) return route.path;
  return getPathFromState(state, options);
}

/** Opens an app address ("race/<id>") in the running app, as a link from outside would. */
export function openAddress(
  navigation: Pick<NavigationContainerRef<RootStackParamList>, 'dispatch'>,
  address: string,
): void {
  const state = getStateFromPath(address, LINKING_CONFIG);
  const action = state && getActionFromState(state, LINKING_CONFIG);
  if (action) navigation.dispatch(action);
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: linkingPrefixes(),
  config: LINKING_CONFIG,
  getPathFromState: pathOfState,
  // On a phone a tapped notification about a race may be what started the app.
  async getInitialURL() {
    // The push SDK loads with its own code; without it (tests) the start link stands alone.
    const pushed = await import('../fcm/openedLinks').then(
      (m) => m.launchPushLink(),
      () => undefined,
    );
    return pushed ? APP_SCHEME + pushed : Linking.getInitialURL();
  },
};
