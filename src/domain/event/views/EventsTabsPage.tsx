import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Route } from 'react-native-tab-view';

import { LEVELS, LEVEL_CODES } from '../../../../common/codes';
import { tr } from '../../../platform/i18n';
import { RefreshAction, useRefreshHost } from '../../../app/refresh';
import { AppBar } from '../../../app/shell/AppBar';
import { RefreshTabs } from '../../../app/shell/RefreshTabs';
import { useAppTheme } from '../../../app/themeController';
import { createEventBloc, EventBlocProvider } from '../logic/eventBlocContext';
import { EventsListView } from './EventsListView';
import { CURRENT_SEASON, type Season } from './seasons';
import { SeasonPicker } from './SeasonPicker';

interface LevelRoute extends Route {
  readonly level: number;
}

function levelRoutes(): LevelRoute[] {
  return LEVELS.map((level) => {
    const title = tr(`abc_cup_code_full_${LEVEL_CODES[level]}`);
    return { key: String(level), level, title, accessibilityLabel: title };
  });
}

/** The calendar: a season picker in the app bar and one events list per level. */
export function EventsTabsPage() {
  const { appBar } = useAppTheme();
  const [season, setSeason] = useState<Season>(CURRENT_SEASON);
  const [index, setIndex] = useState(0);
  const [routes] = useState(levelRoutes);
  const refreshHost = useRefreshHost(routes[index]?.key);

  return (
    <View style={styles.page}>
      <AppBar
        title={tr('abc_screen_calendar')}
        actions={
          <>
            <RefreshAction host={refreshHost} color={appBar.foreground} />
            <SeasonPicker selected={season} onSelect={setSeason} color={appBar.foreground} />
          </>
        }
      />
      <RefreshTabs<LevelRoute>
        // A new season drops the three lists with their logic objects; each new one loads
        // when its tab is first shown.
        key={season.year}
        routes={routes}
        index={index}
        onIndexChange={setIndex}
        refreshHost={refreshHost}
        renderPage={(route) => (
          <EventBlocProvider key={season.year * 10 + route.level} create={createEventBloc}>
            <EventsListView year={season.year} level={route.level} />
          </EventBlocProvider>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
