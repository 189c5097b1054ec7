import React, { useLayoutEffect, useMemo } from 'react';

import { tr } from '../../../platform/i18n';
import type { ScreenProps } from '../../../app/navigation';
import { W } from '../../../utils/w';
import { LoadMoreRlEvent } from '../logic/moreEvent';
import { MoreErrorState, MoreRlLoadedState } from '../logic/moreState';
import type { MoreRl } from '../models/more';
import { DetailList, type DetailItem } from './DetailList';
import { relayPoints } from './points';
import { useMoreDetail, useOpenProfile } from './useMoreDetail';

/** One chart across all legs, then each member's name and points; a relay has no start row. */
export function relayItems(moreRl: MoreRl): DetailItem[] {
  const items: DetailItem[] = [{ kind: 'chart', points: relayPoints(moreRl.evs) }, { kind: 'header' }];
  for (const member of moreRl.evs) {
    items.push({ kind: 'athlete', athlete: member.info });
    for (const point of member.events ?? []) items.push({ kind: 'point', point });
  }
  items.push({ kind: 'space' });
  return items;
}

export function relayTitle(nat: string): string {
  return `${tr(nat)} (${nat})`;
}

/** A relay team's race, leg after leg. */
export function MoreRlView({ raceId, nat }: { raceId: string; nat: string }) {
  const { state, retry } = useMoreDetail(() => new LoadMoreRlEvent(raceId, nat), `${raceId}/${nat}`);
  const open = useOpenProfile();
  const moreRl = state instanceof MoreRlLoadedState ? state.moreRl : undefined;
  const items = useMemo(() => (moreRl ? relayItems(moreRl) : undefined), [moreRl]);

  if (state instanceof MoreErrorState) return W.buildNoConnectionView(retry, state.message);
  if (!items) return W.buildLoadingView();
  return <DetailList items={items} onOpen={open} />;
}

/** The detail page of one nation's relay team. */
export function MoreRlScreen({ route, navigation }: ScreenProps<'MoreRl'>) {
  const { raceId, nat } = route.params;
  useLayoutEffect(() => {
    navigation.setOptions({ title: relayTitle(nat) });
  }, [navigation, nat]);
  return <MoreRlView raceId={raceId} nat={nat} />;
}
