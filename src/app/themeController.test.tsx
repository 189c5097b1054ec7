import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Appearance, Text } from 'react-native';

import { startTheme } from './themeStart';
import { THEME_STORAGE_KEY, ThemeControllerProvider, useAppTheme } from './themeController';


function ShowTheme() {
  return <Text testID="theme">{useAppTheme().id}</Text>;
}

async function startWith(scheme: 'dark' | 'light') {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
  render(
    <ThemeControllerProvider onStart={startTheme}>
      <ShowTheme />
    </ThemeControllerProvider>,
  );
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('theme at start', () => {
  it('follows a dark device on the first start and keeps no saved id', async () => {
    await startWith('dark');
    expect(screen.getByTestId('theme')).toHaveTextContent('dark');
    expect(await AsyncStorage.getItem(THEME_STORAGE_KEY)).toBeNull();
  });

  it('lets a saved choice win over the device setting', async () => {
    await AsyncStorage.setItem(THEME_STORAGE_KEY, 'light');
    await startWith('dark');
    expect(screen.getByTestId('theme')).toHaveTextContent('light');
    expect(await AsyncStorage.getItem(THEME_STORAGE_KEY)).toBe('light');
  });

  it('ignores a saved value that is no theme', async () => {
    await AsyncStorage.setItem(THEME_STORAGE_KEY, 'sepia');
    await startWith('light');
    expect(screen.getByTestId('theme')).toHaveTextContent('light');
  });
});
