import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions, type TextStyle, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { TabView } from 'react-native-tab-view';

import { PushNoticeHost } from '../fcm/PushNoticeHost';
import { IdentityChooserHost } from '../platform/identity/ChooserHost';
import { ServerProvider } from '../server/server_provider';
import { G } from '../utils/g';
import { W } from '../utils/w';
import { tr } from '../platform/i18n';
import type { RootStackParamList } from './navigation';
import { BottomBar } from './shell/BottomBar';
import { PAPER_SETTINGS } from '../utils/Icon';
import { lazyScreen } from './shell/lazyScreen';
import { BannerHost, LoadingOverlay, SnackHost, ToastHost } from './shell/overlays';
import { preloadShellPages, shellPages } from './shell/pages';
import { TabScene } from './shell/TabScene';
import { ThemeFade } from './shell/ThemeFade';
import { UpdateDialog } from './shell/UpdateDialog';
import { appBarTitle } from './theme';
import { ThemeControllerProvider, useAppTheme } from './themeController';
import { startTheme } from './themeStart';

/** The main screen: four pages switched by swiping or by the bottom bar. */
export function AppScreen() {
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const pages = useMemo(() => shellPages(), []);
  const routes = useMemo(() => pages.map((p) => ({ key: p.key, title: p.label })), [pages]);

  useEffect(() => {
    void ServerProvider.getServerInfo();
    preloadShellPages();
    G.i.openedDatabase().then(
      (db) => {
        if (!db.persistent) W.showSnackbar(tr('abc_web_storage_visit_only'));
      },
      () => undefined, // start-up has reported it
    );
  }, []);

  return (
    <View style={styles.fill}>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderScene={({ route }) => (
          <TabScene active={route.key === routes[index]?.key}>
            {pages.find((p) => p.key === route.key)?.render(route.key === routes[index]?.key) ?? null}
          </TabScene>
        )}
        initialLayout={{ width: layout.width }}
        tabBarPosition="bottom"
        style={styles.pager}
        lazy
        renderTabBar={({ jumpTo }) => (
          <BottomBar items={pages} index={index} onSelect={(i) => jumpTo(routes[i]?.key ?? 'home')} />
        )}
      />
      <UpdateDialog />
    </View>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

// Pages opened from the main screen arrive as their own code on first use.
const EventDetailsScreen = lazyScreen(() =>
  import('../domain/race/views/EventDetailsScreen').then((m) => m.EventDetailsScreen),
);
const MoreSingleScreen = lazyScreen(() => import('../domain/more/views/MoreSingleScreen').then((m) => m.MoreSingleScreen));
const MoreRlScreen = lazyScreen(() => import('../domain/more/views/MoreRlScreen').then((m) => m.MoreRlScreen));
const NewsScreen = lazyScreen(() => import('../domain/news/views/NewsScreen').then((m) => m.NewsScreen));
const TeamScreen = lazyScreen(() => import('../domain/team/views/TeamScreen').then((m) => m.TeamScreen));
const RankTabsScreen = lazyScreen(() => import('../domain/rank/views/screens').then((m) => m.RankTabsScreen));
const AthleteScreen = lazyScreen(() => import('../domain/athlete/views/AthleteScreen').then((m) => m.AthleteScreen));

const SettingsScreen = lazyScreen(() => import('../domain/settings/views/SettingsScreen').then((m) => m.SettingsScreen));
const CommentsPolicy = lazyScreen(() => import('../domain/comments/views/CommentsPolicy').then((m) => m.CommentsPolicy));

function Root() {
  const theme = useAppTheme();
  const header = {
    headerStyle: { backgroundColor: theme.appBar.background },
    headerTintColor: theme.appBar.foreground,
    headerTitleStyle: { ...appBarTitle, color: theme.appBar.foreground },
  };
  return (
    <PaperProvider theme={theme.paper} settings={PAPER_SETTINGS}>
      <NavigationContainer theme={theme.navigation} documentTitle={{ formatter: () => 'Tarvelo' }}>
        <StatusBar style="light" />
        <Stack.Navigator screenOptions={header}>
          <Stack.Screen name="Main" component={AppScreen} options={{ headerShown: false }} />
          <Stack.Screen name="EventDetails" component={EventDetailsScreen} />
          <Stack.Screen name="MoreSingle" component={MoreSingleScreen} />
          <Stack.Screen name="MoreRl" component={MoreRlScreen} />
          <Stack.Screen name="News" component={NewsScreen} options={{ title: tr('abc_news') }} />
          <Stack.Screen name="Team" component={TeamScreen} />
          <Stack.Screen name="RankTabs" component={RankTabsScreen} />
          <Stack.Screen name="Athlete" component={AthleteScreen} options={{ headerShown: false }} />
          <Stack.Screen name="Settings" component={SettingsScreen} options={{ title: tr('abc_screen_settings') }} />
          <Stack.Screen name="CommentsPolicy" component={CommentsPolicy} options={{ title: tr('abc_com_rules') }} />
        </Stack.Navigator>
      </NavigationContainer>
      <ThemeFade />
      <SnackHost />
      <ToastHost />
      <BannerHost />
      <IdentityChooserHost />
      <PushNoticeHost />
      <LoadingOverlay />
    </PaperProvider>
  );
}

/** The root view shown once start-up is done. */
export function MyApp() {
  return (
    <SafeAreaProvider>
      <ThemeControllerProvider onStart={startTheme}>
        <Root />
      </ThemeControllerProvider>
    </SafeAreaProvider>
  );
}

// A mouse drag across the pages would otherwise select text, and the browser scrolls the
// pages' row sideways to follow the selection, leaving the pages misaligned. React Native's
// types only know this style on texts; react-native-web applies it to views too.
const noTextSelection = { userSelect: 'none' } as TextStyle as ViewStyle;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pager: Platform.OS === 'web' ? noTextSelection : {},
});
