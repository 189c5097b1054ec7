import React, { useEffect, useLayoutEffect, useState } from 'react';
import type { Route } from 'react-native-tab-view';

import { tr } from '../../../platform/i18n';
import { RefreshAction, useRefreshHost } from '../../../app/refresh';
import { lazyScreen } from '../../../app/shell/lazyScreen';
import { RefreshTabs } from '../../../app/shell/RefreshTabs';
import type { ScreenProps } from '../../../app/navigation';
import { useAppTheme } from '../../../app/themeController';
import type { Event } from '../../event/models/event';
import { createRaceBloc, RaceBlocProvider } from '../logic/raceBlocContext';
import type { Race } from '../models/race';
import { RacesListView } from './RacesListView';

const RaceResultsView = lazyScreen(() => import('./RaceResultsView').then((m) => m.RaceResultsView));

interface EventTabRoute extends Route {
  /** None for the race list, else the race of a results tab. */
  readonly race?: Race;
}

/** Built once per page: later race list refreshes do not change the tabs. */
function eventTabs(event: Event): EventTabRoute[] {
  const racesTitle = tr('abc_tab_races');
  return [
    { key: 'races', title: racesTitle, accessibilityLabel: racesTitle },
    ...event.races.map((race, i) => ({
      key: `race-${i}`,
      title: race.raceTitle,
      accessibilityLabel: race.raceTitle,
      race,
    })),
  ];
}

/** An event as a row of tabs: its race list, then the results of each race. */
export function EventDetailsScreen({ route, navigation }: ScreenProps<'EventDetails'>) {
  const { event, initialTab } = route.params;
  const [routes] = useState(() => eventTabs(event));
  const [index, setIndex] = useState(0);
  const refreshHost = useRefreshHost(routes[index]?.key);
  const { appBar } = useAppTheme();

  useLayoutEffect(() => {
    navigation.setOptions({
      title: event.title,
      headerRight: () => <RefreshAction host={refreshHost} color={appBar.foreground} />,
    });
  }, [navigation, event, refreshHost, appBar.foreground]);

  useEffect(() => {
    // The results tabs' code is fetched while the race list draws, not after a tap.
    if (routes.length > 1) void RaceResultsView.preload();
  }, [routes.length]);

  useEffect(() => {
    // Opening on a race moves there with the usual tab animation.
    if (initialTab > 0 && initialTab < routes.length) setIndex(initialTab);
  }, [initialTab, routes.length]);

  // After a refresh the list may hold races that have no tab; such a row goes nowhere.
  const selectTab = (tab: number) => {
    if (tab >= 0 && tab < routes.length) setIndex(tab);
  };

  return (
    <RefreshTabs<EventTabRoute>
      routes={routes}
      index={index}
      onIndexChange={setIndex}
      refreshHost={refreshHost}
      scrollable
      renderPage={(tab) => (
        <RaceBlocProvider create={createRaceBloc}>
          {tab.race ? (
            <RaceResultsView race={tab.race} />
          ) : (
            <RacesListView eventId={event.id} races={event.races} onSelectTab={selectTab} />
          )}
        </RaceBlocProvider>
      )}
    />
  );
}
