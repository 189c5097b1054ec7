import React from 'react';
import { StyleSheet, View } from 'react-native';
import { TabBar, type Route, type TabBarProps } from 'react-native-tab-view';

import { arrowKeys } from '../../platform/webKeys';
import { useAppTheme } from '../themeController';

/** The tab bar under a page's app bar, in the app bar's colours with the theme's indicator. */
export function AppBarTabBar<T extends Route>(props: TabBarProps<T>) {
  const { appBar, indicator } = useAppTheme();
  return (
    <View {...arrowKeys('tab', { select: true })}>
      <TabBar
        {...props}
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
