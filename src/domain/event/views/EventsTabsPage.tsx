import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Route } from 'react-native-tab-view';

import { LEVELS, LEVEL_CODES } from '../../../../common/codes';
import { levelSlug, seasonSlug } from '../../../app/addresses';
import type { RootStackParamList } from '../../../app/navigation';
import { tr } from '../../../platform/i18n';
import { RefreshAction, useRefreshHost } from '../../../app/refresh';
import { AppBar } from '../../../app/shell/AppBar';
import { RefreshTabs } from '../../../app/shell/RefreshTabs';
import { useAppTheme } from '../../../app/themeController';
import { createEventBloc, EventBlocProvider } from '../logic/eventBlocContext';
import { EventsListView } from './EventsListView';
import { W } from '../../../utils/w';
import { calendarOfAddress, type Season } from './seasons';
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
export function EventsTabsPage({ active = true }: { active?: boolean }) {
  const route = useRoute<RouteProp<RootStackParamList, 'Main'>>();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Main'>>();
  const [opened] = useState(() => calendarOfAddress(route.params?.season, route.params?.level));
  if (!opened) return W.buildNotFoundView(() => navigation.setParams({ page: undefined, season: undefined, level: undefined }));
  return <EventsTabs initialSeason={opened.season} initialIndex={opened.index} active={active} navigation={navigation} />;
}

interface EventsTabsProps {
  initialSeason: Season;
  initialIndex: number;
  /** Whether the calendar is the shell page shown, whose address it then writes. */
  active: boolean;
  navigation: NativeStackNavigationProp<RootStackParamList, 'Main'>;
}

function EventsTabs({ initialSeason, initialIndex, active, navigation }: EventsTabsProps) {
  const { appBar } = useAppTheme();
  const [season, setSeason] = useState<Season>(initialSeason);
  const [index, setIndex] = useState(initialIndex);
  const [routes] = useState(levelRoutes);
  const refreshHost = useRefreshHost(routes[index]?.key);
  const levelTitle = routes[index]?.title ?? '';
  const level = routes[index]?.level ?? LEVELS[0];

  useEffect(() => {
    if (active) navigation.setParams({ page: 'calendar', season: seasonSlug(season.label), level: levelSlug(level) });
  }, [active, navigation, season.label, level]);
  useLayoutEffect(() => {
    if (active) navigation.setOptions({ title: `${tr('abc_screen_calendar')} ${season.label} · ${levelTitle}` });
  }, [active, navigation, season.label, levelTitle]);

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
