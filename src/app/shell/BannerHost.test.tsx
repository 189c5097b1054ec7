import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showBanner } from '../../platform/toast';
import { BannerHost } from './overlays';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BannerHost', () => {
  it.each([
    ['error', '#FF5252'],
    ['success', '#00E676'],
  ] as const)('draws a %s banner in %s with white centred text and leaves by itself', (kind, colour) => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 400, height: 800 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <BannerHost />
      </SafeAreaProvider>,
    );
    act(() => showBanner('Something went wrong', kind));

    const alert = screen.UNSAFE_getByProps({ accessibilityRole: 'alert' });
    expect(StyleSheet.flatten(alert.props.style)).toMatchObject({ backgroundColor: colour, top: 0 });
    expect(StyleSheet.flatten(screen.getByText('Something went wrong').props.style)).toMatchObject({
      color: '#FFFFFF',
      textAlign: 'center',
    });

    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});
