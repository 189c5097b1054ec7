import React from 'react';
import { StyleSheet, View } from 'react-native';
import { TabBar, type Route, type TabBarProps } from 'react-native-tab-view';

import { arrowKeys } from '../../platform/webKeys';
import { useTextScale } from '../../utils/textScale';
import { useAppTheme } from '../themeController';

/** The size the tab bar draws its labels at. */
const LABEL_SIZE = 14;

/** The tab bar's labels following the text scale. */
function scaledLabels<T extends Route>(props: TabBarProps<T>, scale: number): TabBarProps<T>['options'] {
  if (scale === 1) return props.options;
  const size = { fontSize: LABEL_SIZE * scale };
  const options: NonNullable<TabBarProps<T>['options']> = {};
  for (const { key } of props.navigationState.routes) {
    const own = props.options?.[key];
    options[key] = { ...own, labelStyle: [size, own?.labelStyle] };
  }
  return options;
}

/** The tab bar under a page's app bar, in the app bar's colours with the theme's indicator. */
export function AppBarTabBar<T extends Route>(props: TabBarProps<T>) {
  const { appBar, indicator } = useAppTheme();
  const scale = useTextScale();
  return (
    <View {...arrowKeys('tab', { select: true })}>
      <TabBar
        {...props}
        options={scaledLabels(props, scale)}
        style={{ backgroundColor: appBar.background }}
        indicatorStyle={{ backgroundColor: indicator }}
        activeColor={appBar.foreground}
        inactiveColor={appBar.foreground}
        tabStyle={props.scrollEnabled ? styles.scrollingTab : styles.tab}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { minHeight: 48 },
  scrollingTab: { width: 'auto', minHeight: 48, minWidth: 48 },
});
