import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Event } from '../domain/event/models/event';
import type { ResRow } from '../domain/race/models/resRow';
import type { Team } from '../domain/team/db/team';

/**
 * What every athlete row opens the profile with: id, display name, nation code, flag
 * path, gender code, and the face picture's address or, without a photo, the gender code.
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
 * What the profile's route takes: its arguments, or the same with the flag path under its
 * earlier name `flag`, which addresses and saved navigation states may still carry.
 */
export type AthleteRouteParams =
  | AthleteScreenArgs
  | (Omit<AthleteScreenArgs, 'flagAsset'> & { readonly flag: string });

/** The full standings of one level and gender in one season. */
export interface RankTabsArgs {
  /** Level code: "wc", "ic" or "jc". */
  readonly cup: string;
  /** Standings season code (2019/20 is 1920). */
  readonly season: number;
  readonly gender: string;
  readonly seasonLabel: string;
}

/** Every page of the navigation stack with what it is opened with. */
export type RootStackParamList = {
  Main: undefined;
  EventDetails: { event: Event; initialTab: number };
  MoreSingle: { row: ResRow; discipline: string };
  MoreRl: { row: ResRow; discipline: string };
  News: undefined;
  Athlete: AthleteRouteParams;
  Team: { team: Team };
  RankTabs: RankTabsArgs;
  Settings: undefined;
  /** The comment rules in one of the app's languages. */
  CommentsPolicy: { lang: string };
};

export type ScreenProps<K extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, K>;
