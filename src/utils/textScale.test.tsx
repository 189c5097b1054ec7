import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { THEMES, themeAt } from '../app/theme';
import { ThemeControllerProvider, useAppTheme } from '../app/themeController';
import * as rootTextScale from '../platform/rootTextScale';
import { useScaledStyles } from './textScale';

// The browser's root size, as the page would compute it, and whoever watches it.
let mockRootSize = '16px';
const mockWatchers = new Set<() => void>();
jest.mock('../platform/rootTextScale', () => {
  const actual = jest.requireActual<typeof rootTextScale>('../platform/rootTextScale');
  return {
    ...actual,
    readRootTextScale: () => actual.scaleOfRootSize(mockRootSize),
    watchRootTextScale: (onChange: () => void) => {
      mockWatchers.add(onChange);
      return () => mockWatchers.delete(onChange);
    },
  };
});

function setRootSize(size: string) {
  mockRootSize = size;
  act(() => mockWatchers.forEach((watcher) => watcher()));
}

afterEach(() => setRootSize('16px'));

describe('text scale from the root size', () => {
  it.each([
    ['16px', 1],
    ['32px', 2],
    ['20px', 1.25],
    ['12.8px', 0.8],
    ['', 1],
    ['0px', 1],
    ['medium', 1],
  ])('reads %j as %d', (size, scale) => {
    expect(rootTextScale.scaleOfRootSize(size)).toBe(scale);
  });
});

describe('fonts at a text scale', () => {
  it('keeps the very themes at the default size', () => {
    expect(themeAt('light', 1)).toBe(THEMES.light);
    expect(themeAt('dark', 1)).toBe(THEMES.dark);
  });

  it('multiplies every variant of the type scale, size and line height, and gives plain text a size', () => {
    const base = THEMES.dark.paper.fonts;
    const fonts = themeAt('dark', 2).paper.fonts;
    expect(fonts.bodyLarge).toEqual({
      ...base.bodyLarge,
      fontSize: 32,
      lineHeight: 48,
      letterSpacing: base.bodyLarge.letterSpacing * 2,
    });
    for (const variant of ['displayLarge', 'titleMedium', 'labelSmall'] as const) {
      expect(fonts[variant].fontSize).toBe(base[variant].fontSize * 2);
      expect(fonts[variant].lineHeight).toBe(base[variant].lineHeight * 2);
      expect(fonts[variant].fontWeight).toBe(base[variant].fontWeight);
    }
    expect(fonts.default).toEqual({ ...base.default, fontSize: 28 });
    // Colours and the rest of the theme stay as they are.
    expect(themeAt('dark', 2).paper.colors).toBe(THEMES.dark.paper.colors);
  });
});

const sheet = StyleSheet.create({
  name: { fontSize: 17, lineHeight: 20, color: 'red' },
  box: { padding: 4 },
});

function Sizes() {
  const sized = useScaledStyles(sheet);
  const { fonts } = useAppTheme().paper;
  return (
    <>
      <Text testID="own">{`${sized.name.fontSize}/${sized.name.lineHeight} ${sized.name.color}`}</Text>
      <Text testID="paper">{String(fonts.titleLarge.fontSize)}</Text>
      <Text testID="sameSheet">{String(sized === sheet)}</Text>
    </>
  );
}

describe('drawing at the browser text size', () => {
  it('draws again when the root size changes, and back', () => {
    render(
      <ThemeControllerProvider onStart={async () => undefined}>
        <Sizes />
      </ThemeControllerProvider>,
    );
    const title = THEMES.light.paper.fonts.titleLarge.fontSize;
    expect(screen.getByTestId('own')).toHaveTextContent('17/20 red');
    expect(screen.getByTestId('paper')).toHaveTextContent(String(title));
    expect(screen.getByTestId('sameSheet')).toHaveTextContent('true');

    setRootSize('32px');
    expect(screen.getByTestId('own')).toHaveTextContent('34/40 red');
    expect(screen.getByTestId('paper')).toHaveTextContent(String(title * 2));
    expect(screen.getByTestId('sameSheet')).toHaveTextContent('false');

    setRootSize('16px');
    expect(screen.getByTestId('own')).toHaveTextContent('17/20 red');
    expect(screen.getByTestId('sameSheet')).toHaveTextContent('true');
  });
});
