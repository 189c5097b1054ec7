import React from 'react';
import { TabView, type Route } from 'react-native-tab-view';

import { RefreshScope, type RefreshHost } from '../refresh';
import { AppBarTabBar } from './AppBarTabBar';
import { useColumnWidth } from './column';
import { TabScene } from './TabScene';

interface RefreshTabsProps<R extends Route> {
  routes: R[];
  index: number;
  onIndexChange: (index: number) => void;
  /** The page's refresh host: the app-bar action refreshes the list of the tab shown. */
  refreshHost: RefreshHost;
  /** Tabs that scroll sideways, for more titles than fit. */
  scrollable?: boolean;
  renderPage: (route: R) => React.ReactNode;
}

/**
 * Swipeable tabs under the app bar. Each page is made when its tab is first shown, sits in
 * the page's refresh scope under its tab's key, and is inert while another tab is shown.
 */
export function RefreshTabs<R extends Route>({
  routes,
  index,
  onIndexChange,
  refreshHost,
  scrollable = false,
  renderPage,
}: RefreshTabsProps<R>) {
  const width = useColumnWidth();
  return (
    <TabView<R>
      lazy
      navigationState={{ index, routes }}
      onIndexChange={onIndexChange}
      initialLayout={{ width }}
      renderScene={({ route }) => (
        <TabScene active={route.key === routes[index]?.key}>
          <RefreshScope host={refreshHost} id={route.key}>
            {renderPage(route)}
          </RefreshScope>
        </TabScene>
      )}
      renderTabBar={(props) => <AppBarTabBar {...props} scrollEnabled={scrollable} />}
    />
  );
}
