import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Event } from '../domain/event/models/event';
import type { ResRow } from '../domain/race/models/resRow';

/** Every page of the navigation stack with what it is opened with. */
export type RootStackParamList = {
  Main: undefined;
  EventDetails: { event: Event; initialTab: number };
  MoreSingle: { row: ResRow; discipline: string };
  MoreRl: { row: ResRow; discipline: string };
  News: undefined;
  Settings: undefined;
};

export type ScreenProps<K extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, K>;
