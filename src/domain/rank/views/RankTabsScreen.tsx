import React, { useLayoutEffect, useState } from 'react';

import { tr } from '../../../platform/i18n';
import type { ScreenProps } from '../../../app/navigation';
import { RefreshAction, useRefreshHost } from '../../../app/refresh';
import { RefreshTabs } from '../../../app/shell/RefreshTabs';
import { useAppTheme } from '../../../app/themeController';
import { createRankBloc, RankBlocProvider } from '../logic/rankBlocContext';
import { RankListView } from './RankListView';
import { rankTabs, type RankTabRoute } from './rankTabs';

/** The full standings of one level and gender: one tab per standings type. */
export function RankTabsScreen({ route, navigation }: ScreenProps<'RankTabs'>) {
  const { cup, season, gender, seasonLabel } = route.params;
  const [routes] = useState(() => rankTabs(cup));
  const [index, setIndex] = useState(0);
  const refreshHost = useRefreshHost(routes[index]?.key);
  const { appBar } = useAppTheme();

  useLayoutEffect(() => {
    navigation.setOptions({
      title: `${tr('abc_ranking')} ${seasonLabel}`,
      headerRight: () => <RefreshAction host={refreshHost} color={appBar.foreground} />,
    });
  }, [navigation, seasonLabel, refreshHost, appBar.foreground]);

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
