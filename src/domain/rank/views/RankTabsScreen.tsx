import React, { useEffect, useLayoutEffect, useState } from 'react';

import { tr } from '../../../platform/i18n';
import type { ScreenProps } from '../../../app/navigation';
import { RefreshAction, useRefreshHost } from '../../../app/refresh';
import { RefreshTabs } from '../../../app/shell/RefreshTabs';
import { useAppTheme } from '../../../app/themeController';
import { W } from '../../../utils/w';
import { createRankBloc, RankBlocProvider } from '../logic/rankBlocContext';
import { RANK_SEASONS } from '../models/seasons';
import { rankTitle } from './RankCutCard';
import { RankListView } from './RankListView';
import { rankTabs, type RankTabRoute } from './rankTabs';

/** The full standings of one level and gender, or the not-found view for an address that names none. */
export function RankTabsScreen(props: ScreenProps<'RankTabs'>) {
  const { cup, season, gender } = props.route.params;
  const seasonLabel = RANK_SEASONS.find((s) => s.code === season)?.label;
  if (seasonLabel === undefined || cup === '' || (gender !== 'm' && gender !== 'w')) {
    return W.buildNotFoundView(() => props.navigation.popTo('Main', {}));
  }
  return <RankTabsOf {...props} seasonLabel={seasonLabel} />;
}

/** The full standings of one level and gender: one tab per standings type. */
function RankTabsOf({ route, navigation, seasonLabel }: ScreenProps<'RankTabs'> & { seasonLabel: string }) {
  const { cup, season, gender, type } = route.params;
  const [routes] = useState(() => rankTabs(cup));
  const [index, setIndex] = useState(() => Math.max(0, routes.findIndex((tab) => tab.type === type)));
  const refreshHost = useRefreshHost(routes[index]?.key);
  const { appBar } = useAppTheme();
  const shownType = routes[index]?.type;

  useLayoutEffect(() => {
    const title = `${tr('abc_ranking')} ${seasonLabel}`;
    navigation.setOptions({
      title: `${rankTitle(cup, gender)} · ${title}`,
      headerTitle: title,
      headerRight: () => <RefreshAction host={refreshHost} color={appBar.foreground} />,
    });
  }, [navigation, seasonLabel, cup, gender, refreshHost, appBar.foreground]);

  useEffect(() => {
    // The address names the type shown, so a reload opens the same tab.
    navigation.setParams({ type: shownType });
  }, [navigation, shownType]);

  return (
    // Each tab's list and logic object are made when the tab is first shown and kept
    // while the screen is open, so swiping back does not load again.
    <RefreshTabs<RankTabRoute>
      routes={routes}
      index={index}
      onIndexChange={setIndex}
      refreshHost={refreshHost}
      scrollable
      renderPage={(tab) => (
        <RankBlocProvider create={createRankBloc}>
          <RankListView cup={cup} season={season} gender={gender} type={tab.type} nats={tab.nats} />
        </RankBlocProvider>
      )}
    />
  );
}
