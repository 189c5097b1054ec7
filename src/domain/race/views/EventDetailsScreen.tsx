import React, { useEffect, useLayoutEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { TabView, type Route } from 'react-native-tab-view';

import { tr } from '../../../app/i18n';
import { RefreshAction, RefreshScope, useRefreshHost } from '../../../app/refresh';
import { AppBarTabBar } from '../../../app/shell/AppBarTabBar';
import { lazyScreen } from '../../../app/shell/lazyScreen';
import { TabScene } from '../../../app/shell/TabScene';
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
  const layout = useWindowDimensions();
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
    // Opening on a race moves there with the usual tab animation.
    if (initialTab > 0 && initialTab < routes.length) setIndex(initialTab);
  }, [initialTab, routes.length]);

  // After a refresh the list may hold races that have no tab; such a row goes nowhere.
  const selectTab = (tab: number) => {
    if (tab >= 0 && tab < routes.length) setIndex(tab);
  };

  return (
    <TabView<EventTabRoute>
      lazy
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      initialLayout={{ width: layout.width }}
      renderScene={({ route: tab }) => (
        <TabScene active={tab.key === routes[index]?.key}>
          <RefreshScope host={refreshHost} id={tab.key}>
            <RaceBlocProvider create={createRaceBloc}>
              {tab.race ? (
                <RaceResultsView race={tab.race} />
              ) : (
                <RacesListView eventId={event.id} races={event.races} onSelectTab={selectTab} />
              )}
            </RaceBlocProvider>
          </RefreshScope>
        </TabScene>
      )}
      renderTabBar={(props) => <AppBarTabBar {...props} scrollEnabled />}
    />
  );
}
