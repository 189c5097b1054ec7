import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Route } from 'react-native-tab-view';

import { tr } from '../../../platform/i18n';
import { RefreshAction, useRefreshHost } from '../../../app/refresh';
import { lazyScreen } from '../../../app/shell/lazyScreen';
import { RefreshTabs } from '../../../app/shell/RefreshTabs';
import type { ScreenProps } from '../../../app/navigation';
import { useAppTheme } from '../../../app/themeController';
import { W } from '../../../utils/w';
import type { Event } from '../../event/models/event';
import { createRaceBloc, RaceBlocProvider } from '../logic/raceBlocContext';
import type { Race } from '../models/race';
import { RacesListView } from './RacesListView';
import { useEventOfAddress } from './useEventOfAddress';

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

/** The document title of a tab: the race and its venue, or the event alone. */
export function eventTabTitle(event: Event, race: Race | undefined): string {
  return race ? `${race.raceTitle} · ${event.city}` : event.title;
}

/** An event as a row of tabs, opened with the event or from its address ("/event/<id>", "/race/<id>"). */
export function EventDetailsScreen(props: ScreenProps<'EventDetails'>) {
  const { show, id, event } = props.route.params;
  const opened = useEventOfAddress(show, id, event);
  if (opened.kind === 'loaded') {
    return <EventTabsScreen {...props} event={opened.event} initialRaceId={show === 'race' ? id : undefined} />;
  }
  if (opened.kind === 'failed') return W.buildNoConnectionView(opened.retry, 'abc_error_no_connection');
  return W.buildLoadingView();
}

interface EventTabsProps extends ScreenProps<'EventDetails'> {
  event: Event;
  /** The race whose results the page opens on; the race list when none of its races has it. */
  initialRaceId: string | undefined;
}

/** An event as a row of tabs: its race list, then the results of each race. */
function EventTabsScreen({ navigation, event, initialRaceId }: EventTabsProps) {
  const [routes] = useState(() => eventTabs(event));
  const [initialTab] = useState(() => Math.max(0, routes.findIndex((tab) => tab.race?.id === initialRaceId)));
  const [index, setIndex] = useState(0);
  const refreshHost = useRefreshHost(routes[index]?.key);
  const { appBar } = useAppTheme();
  const shownRace = routes[index]?.race;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: eventTabTitle(event, shownRace),
      headerTitle: event.title,
      headerRight: () => <RefreshAction host={refreshHost} color={appBar.foreground} />,
    });
  }, [navigation, event, shownRace, refreshHost, appBar.foreground]);

  // Until the page has moved to the race it opens on, the address it was opened with stands.
  const arrived = useRef(initialTab === 0);
  useEffect(() => {
    if (!arrived.current && index !== initialTab) return;
    arrived.current = true;
    // The address follows the tab shown, so a reload or a shared address opens it again.
    navigation.setParams(shownRace ? { show: 'race', id: shownRace.id } : { show: 'event', id: event.id });
  }, [navigation, shownRace, event.id, index, initialTab]);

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
