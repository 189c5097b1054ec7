/*
 * Switches the theme from light to dark through the real controller and checks the two ways the
 * change is softened. On a phone a coloured overlay appears and is gone once the fade time has
 * passed; on the web no overlay is drawn, and a style element is added to the page and later
 * removed. Fake timers drive both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text } from 'react-native';

import { THEMES } from '../theme';
import { ThemeControllerProvider, useThemeController } from '../themeController';
import { THEME_FADE_MS, ThemeFade } from './ThemeFade';

/**
 * Shows the current theme's id as its text, so a test can see that the switch has happened.
 */
function ToDark() {
  const controller = useThemeController();
  return (
    <Pressable accessibilityLabel="dark" onPress={() => void controller.setTheme('dark')}>
      <Text>{controller.theme.id}</Text>
    </Pressable>
  );
}

function renderFade() {
  const view = render(
    <ThemeControllerProvider onStart={async () => undefined}>
      <ToDark />
      <ThemeFade />
    </ThemeControllerProvider>,
  );
  // the overlay is the only view with a background colour of its own here
  const cover = () =>
    view.UNSAFE_queryAllByType(Animated.View).find((v) => StyleSheet.flatten(v.props.style)?.backgroundColor);
  // A function, not a found view: the overlay comes and goes, so each check has to search the tree
  // again.
  return { cover };
}

afterEach(() => {
  jest.useRealTimers();
  // Also puts back `Platform.OS`, which the web test replaces.
  jest.restoreAllMocks();
});

describe('theme change', () => {
  it('covers a phone screen with the old background, which fades away over 200 ms', async () => {
    jest.useFakeTimers();
    const { cover } = renderFade();
    expect(cover()).toBeUndefined();

    // The press does not wait for `setTheme`, so the async `act` lets its promise work settle
    // before the checks.
    await act(async () => fireEvent.press(screen.getByLabelText('dark')));
    expect(screen.getByText('dark')).toBeTruthy();
    expect(StyleSheet.flatten(cover()?.props.style)?.backgroundColor).toBe(THEMES.light.paper.colors.background);

    await act(async () => {
      // With a 200 ms fade this moves the clock to 250 ms, just past its end.
      jest.advanceTimersByTime(THEME_FADE_MS + 50);
    });
    expect(cover()).toBeUndefined();
  });

  it('lets the colours of a web page glide to the new theme, then drops the rule', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const appended: HTMLStyleElement[] = [];
    // Every `createElement` call hands out this one object, so the test can read the rule's text
    // and see its removal.
    const element = { id: '', textContent: '', remove: jest.fn() };
    const fakeDocument = {
      getElementById: () => null,
      createElement: () => element,
      head: { appendChild: (child: HTMLStyleElement) => appended.push(child) },
    };
    // Must be configurable, or the `finally` block could not delete it again.
    Object.defineProperty(globalThis, 'document', { value: fakeDocument, configurable: true });
    jest.useFakeTimers();
    try {
      const { cover } = renderFade();
      await act(async () => fireEvent.press(screen.getByLabelText('dark')));
      expect(cover()).toBeUndefined();
      expect(appended).toHaveLength(1);
      expect(element.textContent).toContain(`background-color ${THEME_FADE_MS}ms`);
      jest.advanceTimersByTime(THEME_FADE_MS + 50);
      expect(element.remove).toHaveBeenCalled();
    } finally {
      Reflect.deleteProperty(globalThis, 'document');
    }
  });
});
