import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type * as ReactNative from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { snacks } from '../platform/toast';
import { ServerProvider } from '../server/server_provider';
import { G } from '../utils/g';
import { AppScreen } from './app_screen';
import type { RootStackParamList } from './navigation';
import { ThemeControllerProvider } from './themeController';

jest.mock('../db/database', () => ({ openAppDatabase: jest.fn() }));
jest.mock('../domain/race/views/EventDetailsScreen', () => ({ EventDetailsScreen: () => null }));
jest.mock('../domain/more/views/MoreSingleScreen', () => ({ MoreSingleScreen: () => null }));
jest.mock('../domain/more/views/MoreRlScreen', () => ({ MoreRlScreen: () => null }));
jest.mock('../server/server_provider', () => ({ ServerProvider: { getServerInfo: jest.fn(async () => undefined) } }));
jest.mock('./shell/pages', () => {
  const { Text: MockText } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    preloadShellPages: () => undefined,
    requestPageEarly: jest.fn(),
    shellPages: () =>
      ['home', 'events', 'ranking', 'teams'].map((key) => ({
        key,
        label: `tab ${key}`,
        icon: 'home',
        render: () => <MockText>{`page ${key}`}</MockText>,
      })),
  };
});

const { requestPageEarly } = jest.requireMock<{ requestPageEarly: jest.Mock }>('./shell/pages');

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const Stack = createNativeStackNavigator<RootStackParamList>();

function shell() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeControllerProvider onStart={async () => undefined}>
        <PaperProvider>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Main" component={AppScreen} options={{ headerShown: false }} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </ThemeControllerProvider>
    </SafeAreaProvider>
  );
}

describe('AppScreen', () => {
  it('opens on the home page, switches pages from the bottom bar and checks for updates once', () => {
    const view = render(shell());
    expect(screen.getByText('page home')).toBeOnTheScreen();
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    const names = ['tab home', 'tab events', 'tab ranking', 'tab teams'];
    names.forEach((name) => expect(screen.getByRole('tab', { name })).toBeOnTheScreen());
    expect(screen.getByRole('tab', { name: 'tab home' })).toBeSelected();

    fireEvent.press(screen.getByLabelText('tab ranking'));
    expect(screen.getByText('page ranking')).toBeOnTheScreen();
    expect(screen.getByLabelText('tab ranking')).toBeSelected();
    expect(screen.getByLabelText('tab home')).not.toBeSelected();
    // a page's first request leaves with its first tap, and only then
    fireEvent.press(screen.getByLabelText('tab home'));
    fireEvent.press(screen.getByLabelText('tab ranking'));
    expect(jest.mocked(requestPageEarly).mock.calls).toEqual([['ranking', {}]]);

    view.rerender(shell());
    expect(ServerProvider.getServerInfo).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, ['plain: abc_web_storage_visit_only']],
    [true, []],
  ])('tells once, and only for a database that is not kept, that favourites last for this visit (persistent: %s)', async (persistent, posted) => {
    G.reset();
    G.i.db = { persistent } as typeof G.i.db;
    const seen: string[] = [];
    const stop = snacks.listen((notice) => seen.push(`${notice.kind}: ${notice.text}`));
    const view = render(shell());
    view.rerender(shell());
    // the shell asks for the database once it has opened
    await act(async () => undefined);
    stop();
    G.reset();
    expect(seen).toEqual(posted);
  });
});
