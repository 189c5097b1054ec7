import {
  NavigationContainer,
  findFocusedRoute,
  getStateFromPath,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { TabView } from 'react-native-tab-view';

import { PushNoticeHost } from '../fcm/PushNoticeHost';
import { IdentityChooserHost } from '../platform/identity/ChooserHost';
import { ServerProvider } from '../server/server_provider';
import { G } from '../utils/g';
import { W } from '../utils/w';
import { tr } from '../platform/i18n';
import { LINKING_CONFIG, linking, openAddress } from './linking';
import type { MainArgs, RootStackParamList, ScreenProps } from './navigation';
import { BottomBar } from './shell/BottomBar';
import { COLUMN_MAX, useColumnWidth } from './shell/column';
import { SkipLink } from './shell/SkipLink';
import { PAGE_ID } from '../platform/inertPage';
import { PAPER_SETTINGS } from '../utils/Icon';
import { lazyScreen } from './shell/lazyScreen';
import { NotFoundScreen } from './shell/NotFoundScreen';
import { OfflineNote } from './shell/OfflineNote';
import { BannerHost, LoadingOverlay, SnackHost, ToastHost } from './shell/overlays';
import { SHELL_PAGE_KEYS, preloadShellPages, requestPageEarly, shellPages } from './shell/pages';
import { startServiceWorker } from './shell/serviceWorker';
import { TabScene } from './shell/TabScene';
import { ThemeFade } from './shell/ThemeFade';
import { UpdateDialog } from './shell/UpdateDialog';
import { appBarTitle } from './theme';
import { ThemeControllerProvider, useAppTheme } from './themeController';
import { startTheme } from './themeStart';

/** The address word of each shell page, in the pages' order; home has none. */
const PAGE_WORDS: readonly MainArgs['page'][] = [undefined, 'calendar', 'standings', 'teams'];

/** Whether the address names a page with parts that page has: no season on home or teams, no level on the standings. */
function isKnownAddress({ page, season, level }: MainArgs): boolean {
  if (page === undefined || page === 'teams') return season === undefined && level === undefined;
  return page === 'calendar' || level === undefined;
}

/** The main screen's address parts, when the address opens the main screen with nothing above it. */
export function mainArgsOfPath(path: string): MainArgs | undefined {
  const state = getStateFromPath(path, LINKING_CONFIG);
  if (!state) return {};
  const route = findFocusedRoute(state);
  return route?.name === 'Main' ? ((route.params ?? {}) as MainArgs) : undefined;
}

/**
 * Asks for the first page's data before the shell is drawn: on the web the page the
 * address names, on a phone home.
 */
export function requestFirstScreen(): void {
  const args = Platform.OS === 'web' ? mainArgsOfPath(globalThis.location?.pathname ?? '/') : {};
  if (!args || !isKnownAddress(args)) return;
  const key = SHELL_PAGE_KEYS[Math.max(0, PAGE_WORDS.indexOf(args.page))];
  if (key) requestPageEarly(key, args);
}

/** Document titles of the pages that name nothing more than themselves. */
function plainPageTitle(page: MainArgs['page']): string | undefined {
  if (page === 'teams') return tr('abc_screen_teams');
  return undefined;
}

/** The main screen: four pages switched by swiping or by the bottom bar; the address names the page shown. */
export function AppScreen({ route, navigation }: ScreenProps<'Main'>) {
  const width = useColumnWidth();
  const args: MainArgs = route.params ?? {};
  const index = Math.max(0, PAGE_WORDS.indexOf(args.page));
  const pages = useMemo(() => shellPages(), []);
  const routes = useMemo(() => pages.map((p) => ({ key: p.key, title: p.label })), [pages]);
  const shown = useRef(new Set([index]));
  // A page's first request leaves with the tap, while its code may still be on the way.
  const visit = (next: number) => {
    const key = pages[next]?.key;
    if (shown.current.has(next) || key === undefined) return;
    shown.current.add(next);
    requestPageEarly(key, {});
  };
  const setIndex = (next: number) => {
    visit(next);
    // The calendar and the standings add their season once shown.
    if (next !== index) navigation.setParams({ page: PAGE_WORDS[next], season: undefined, level: undefined });
  };

  useLayoutEffect(() => {
    if (args.page === undefined || args.page === 'teams') navigation.setOptions({ title: plainPageTitle(args.page) });
  }, [navigation, args.page]);

  useEffect(() => {
    void ServerProvider.getServerInfo();
    preloadShellPages();
    // Once the first page is drawn: the worker's own downloads must not slow the first visit.
    startServiceWorker();
    G.i.openedDatabase().then(
      (db) => {
        if (!db.persistent) W.showSnackbar(tr('abc_web_storage_visit_only'));
      },
      () => undefined, // start-up has reported it
    );
  }, []);

  if (!isKnownAddress(args)) return <NotFoundScreen />;

  return (
    <View style={styles.fill}>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderScene={({ route }) => (
          <TabScene active={route.key === routes[index]?.key}>
            <View role="main" style={styles.fill}>
              {pages.find((p) => p.key === route.key)?.render(route.key === routes[index]?.key) ?? null}
            </View>
          </TabScene>
        )}
        initialLayout={{ width }}
        tabBarPosition="bottom"
        style={styles.pager}
        lazy
        renderTabBar={({ jumpTo }) => (
          <View role="navigation">
            <BottomBar
              items={pages}
              index={index}
              onSelect={(i) => {
                visit(i);
                jumpTo(routes[i]?.key ?? 'home');
              }}
            />
          </View>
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

/** Each pushed screen's content is the page's main landmark; the main screen marks its pages itself. */
function MainLandmark({ route, children }: { route: { name: string }; children: React.ReactNode }) {
  if (route.name === 'Main') return <>{children}</>;
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

function Root() {
  const theme = useAppTheme();
  const navigation = useNavigationContainerRef<RootStackParamList>();
  // A tapped notification about a race opens that race; the push SDK loads with its own code.
  useEffect(() => {
    let stop: (() => void) | undefined;
    let live = true;
    import('../fcm/openedLinks').then(
      (m) => {
        if (live) stop = m.listenPushLinks((link) => openAddress(navigation, link));
      },
      (error: unknown) => console.warn('notification links not followed', error),
    );
    return () => {
      live = false;
      stop?.();
    };
  }, [navigation]);
  const header = {
    headerStyle: { backgroundColor: theme.appBar.background },
    headerTintColor: theme.appBar.foreground,
    headerTitleStyle: { ...appBarTitle, color: theme.appBar.foreground },
    // Until a page names what it shows, no internal route name appears as its title.
    title: '',
  };
  return (
    <PaperProvider theme={theme.paper} settings={PAPER_SETTINGS}>
      <SkipLink />
      <OfflineNote />
      <NavigationContainer
        ref={navigation}
        theme={theme.navigation}
        linking={linking}
        fallback={W.buildLoadingView()}
        documentTitle={{ formatter: (options) => (options?.title ? `${options.title} — Tarvelo` : 'Tarvelo') }}
      >
        <StatusBar style="light" />
        <View nativeID={PAGE_ID} style={[styles.fill, { backgroundColor: theme.paper.colors.surfaceVariant }]}>
          <View style={styles.column}>
        <Stack.Navigator screenOptions={header} screenLayout={MainLandmark}>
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
          <Stack.Screen name="NotFound" component={NotFoundScreen} options={{ title: tr('abc_error_not_found') }} />
        </Stack.Navigator>
          </View>
        </View>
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
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX, alignSelf: 'center' },
  pager: Platform.OS === 'web' ? noTextSelection : {},
});
