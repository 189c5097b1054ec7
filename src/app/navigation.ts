import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Event } from '../domain/event/models/event';
import type { Team } from '../domain/team/db/team';

/**
 * What every athlete row opens the profile with: id, display name, nation code, flag
 * path, gender code, and the face picture's address or, without a photo, the gender code.
 * Opened from its address the profile has the id alone and takes the rest from the answer.
 */
export interface AthleteScreenArgs {
  readonly athleteId: string;
  readonly name: string;
  readonly nat: string;
  readonly flagAsset: string;
  readonly gender: string;
  readonly image: string;
}

/**
 * What the profile's route takes: the id alone when it is opened from its address, its
 * arguments when a row opens it, or the same with the flag path under its earlier name
 * `flag`, which saved navigation states may still carry.
 */
export type AthleteRouteParams =
  | { readonly athleteId: string }
  | AthleteScreenArgs
  | (Omit<AthleteScreenArgs, 'flagAsset'> & { readonly flag: string });

/** The full standings of one level and gender in one season. */
export interface RankTabsArgs {
  /** Level code: "wc", "ic" or "jc"; empty when the address named none of them. */
  readonly cup: string;
  /** Standings season code (2019/20 is 1920); not a number when the address named no season. */
  readonly season: number;
  readonly gender: string;
  /** The standings type shown; the first tab when absent. */
  readonly type?: string;
}

/** The shell page shown, with the calendar's or the standings' season and level in address form. */
export interface MainArgs {
  readonly page?: 'calendar' | 'standings' | 'teams';
  readonly season?: string;
  readonly level?: string;
}

/**
 * Every page of the navigation stack with what it is opened with. Records handed over by
 * the page that opens another never reach the address: opened from its address, a page
 * loads them by the ids it names.
 */
export type RootStackParamList = {
  Main: MainArgs | undefined;
  /** `show` "event" with the event's id shows the race list, "race" with a race's id its results. */
  EventDetails: { show: 'event' | 'race'; id: string; event?: Event };
  MoreSingle: { raceId: string; athleteId: string; discipline?: string; name?: string };
  MoreRl: { raceId: string; nat: string };
  News: undefined;
  Athlete: AthleteRouteParams;
  Team: { nat: string; team?: Team };
  RankTabs: RankTabsArgs;
  Settings: undefined;
  /** The comment rules in one of the app's languages. */
  CommentsPolicy: { lang: string };
  NotFound: undefined;
};

export type ScreenProps<K extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, K>;
