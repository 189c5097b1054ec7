/**
 * Renders app views inside the providers the shell gives them: safe area, theme
 * controller, Paper, and a navigation stack holding the pages the calendar leads to, plus
 * the hosts that draw snack bars and toasts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../src/app/navigation';
import { PAPER_SETTINGS } from '../src/utils/Icon';
import { SnackHost, ToastHost } from '../src/app/shell/overlays';
import { THEMES, type ThemeId } from '../src/app/theme';
import { ThemeControllerProvider } from '../src/app/themeController';
import { MoreRlScreen } from '../src/domain/more/views/MoreRlScreen';
import { MoreSingleScreen } from '../src/domain/more/views/MoreSingleScreen';
import { EventDetailsScreen } from '../src/domain/race/views/EventDetailsScreen';

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

type Opening =
  | { main: React.ComponentType }
  | { [K in keyof RootStackParamList]: { page: K; params: RootStackParamList[K] } }[keyof RootStackParamList];

/** `theme` is switched to at start, as a saved choice would be; light otherwise. */
export function Providers({ children, theme }: { children: React.ReactNode; theme?: ThemeId }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeControllerProvider onStart={async (controller) => (theme ? controller.setTheme(theme) : undefined)}>
        <PaperProvider theme={THEMES.light.paper} settings={PAPER_SETTINGS}>
          {children}
          <SnackHost />
          <ToastHost />
        </PaperProvider>
      </ThemeControllerProvider>
    </SafeAreaProvider>
  );
}

function Nothing() {
  return null;
}

/**
 * Renders a stack that opens either on `main` (as the shell's main page) or on one of the
 * stack's pages with its params.
 */
export function renderInApp(opening: Opening, theme?: ThemeId) {
  const main = 'main' in opening ? opening.main : Nothing;
  const initial = 'page' in opening ? opening : undefined;
  return render(
    <Providers theme={theme}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={initial?.page ?? 'Main'}>
          <Stack.Screen name="Main" component={main} />
          <Stack.Screen
            name="EventDetails"
            component={EventDetailsScreen}
            initialParams={initial?.page === 'EventDetails' ? initial.params : undefined}
          />
          <Stack.Screen
            name="MoreSingle"
            component={MoreSingleScreen}
            initialParams={initial?.page === 'MoreSingle' ? initial.params : undefined}
          />
          <Stack.Screen
            name="MoreRl"
            component={MoreRlScreen}
            initialParams={initial?.page === 'MoreRl' ? initial.params : undefined}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
}
