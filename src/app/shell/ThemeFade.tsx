import React, { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { THEMES, type ThemeId } from '../theme';
import { useAppTheme } from '../themeController';

export const THEME_FADE_MS = 200;

const WEB_STYLE_ID = 'theme-fade';

/** On the web every colour glides to the new theme; the rule is gone once they have. */
function fadeWebColours(): void {
  if (typeof document === 'undefined' || document.getElementById(WEB_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = WEB_STYLE_ID;
  const t = `${THEME_FADE_MS}ms linear`;
  style.textContent = `*{transition:background-color ${t},color ${t},border-color ${t},fill ${t} !important}`;
  document.head.appendChild(style);
  setTimeout(() => style.remove(), THEME_FADE_MS + 50);
}

/**
 * A theme change fades over 200 ms instead of jumping. Phones have no colour transitions,
 * so there the old background covers the new screen and fades away.
 */
export function ThemeFade() {
  const { id } = useAppTheme();
  const previous = useRef<ThemeId>(id);
  const [covering, setCovering] = useState<ThemeId | null>(null);
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const from = previous.current;
    previous.current = id;
    if (from === id) return;
    if (Platform.OS === 'web') {
      fadeWebColours();
      return;
    }
    setCovering(from);
    opacity.setValue(1);
    const run = Animated.timing(opacity, { toValue: 0, duration: THEME_FADE_MS, useNativeDriver: true });
    run.start(() => setCovering(null));
    return () => run.stop();
  }, [id, opacity]);

  if (covering === null) return null;
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { opacity, backgroundColor: THEMES[covering].paper.colors.background }]}
    />
  );
}
