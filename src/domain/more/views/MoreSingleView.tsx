import React, { useLayoutEffect, useMemo, useState } from 'react';
import { IconButton } from 'react-native-paper';

import { tr } from '../../../platform/i18n';
import type { ScreenProps } from '../../../app/navigation';
import { W } from '../../../utils/w';
import type { Athlete } from '../../athlete/models/athlete';
import { LoadMoreEvent } from '../logic/moreEvent';
import { MoreErrorState, MoreLoadedState } from '../logic/moreState';
import type { More } from '../models/more';
import { DetailList, type DetailItem } from './DetailList';
import { displayName, profileArgs } from './eventRows';
import { singlePoints } from './points';
import { useMoreDetail, useOpenProfile } from './useMoreDetail';

/** The list of a loaded individual detail, top to bottom. */
export function singleItems(more: More, discipline: string): DetailItem[] {
  const items: DetailItem[] = [{ kind: 'title' }, { kind: 'chart', points: singlePoints(more, discipline) }, { kind: 'header' }];
  if (more.start) items.push({ kind: 'start', start: more.start, discipline });
  for (const point of more.events ?? []) items.push({ kind: 'point', point });
  items.push({ kind: 'athlete', athlete: more.info });
  return items;
}

interface MoreSingleViewProps {
  raceId: string;
  discipline: string;
  athleteId: string;
  onLoaded: (athlete: Athlete) => void;
}

/** One athlete's race: rank chart, start and every point with its shooting. */
export function MoreSingleView({ raceId, discipline, athleteId, onLoaded }: MoreSingleViewProps) {
  const { state, retry } = useMoreDetail(() => new LoadMoreEvent(raceId, athleteId), `${raceId}/${athleteId}`);
  const open = useOpenProfile();
  const more = state instanceof MoreLoadedState ? state.more : undefined;
  const items = useMemo(() => (more ? singleItems(more, discipline) : undefined), [more, discipline]);

  useLayoutEffect(() => {
    if (more) onLoaded(more.info);
  }, [more, onLoaded]);

  if (state instanceof MoreErrorState) return W.buildNoConnectionView(retry, state.message);
  if (!items) return W.buildLoadingView();
  return <DetailList items={items} onOpen={open} />;
}

/** White on the app bar of either theme, as the race detail's one action is drawn. */
const PROFILE_ACTION = '#FFFFFF';

/** The detail page of one athlete in a race that is not a relay. */
export function MoreSingleScreen({ route, navigation }: ScreenProps<'MoreSingle'>) {
  const { raceId, athleteId, discipline = '', name } = route.params;
  // Stays once loaded, also while a later retry runs.
  const [athlete, setAthlete] = useState<Athlete | undefined>(undefined);
  // Opened from its address, the page names the athlete once the detail is in.
  const title = name ?? (athlete ? displayName(athlete) : '');
  const nat = athlete?.nat ?? '';

  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerRight: () => (
        <IconButton
          icon="account-circle"
          iconColor={PROFILE_ACTION}
          size={24}
          style={{ margin: 0, width: 48, height: 48 }}
          accessibilityLabel={tr('abc_more_profile')}
          accessibilityState={{ disabled: athlete === undefined }}
          onPress={() => {
            if (athlete) navigation.navigate('Athlete', profileArgs(athlete, title, nat));
          }}
        />
      ),
    });
  }, [navigation, title, nat, athlete]);

  return <MoreSingleView raceId={raceId} discipline={discipline} athleteId={athleteId} onLoaded={setAthlete} />;
}
