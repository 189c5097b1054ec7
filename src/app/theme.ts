import { DarkTheme as NavDark, DefaultTheme as NavLight, type Theme as NavTheme } from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

export type ThemeId = 'light' | 'dark';
export const THEME_IDS: readonly ThemeId[] = ['light', 'dark'];

export const PRIMARY = '#4C77DE';
export const INDICATOR_PINK = '#E91E63';

export interface AppTheme {
  readonly id: ThemeId;
  readonly paper: MD3Theme;
  readonly navigation: NavTheme;
  /** App bars: background, icons and title. */
  readonly appBar: { readonly background: string; readonly foreground: string };
  readonly indicator: string;
  /** The primary colour for text on the page's surface, dark enough to read (4.5:1 at least). */
  readonly primaryText: string;
}

const light: AppTheme = {
  id: 'light',
  paper: {
    ...MD3LightTheme,
    colors: { ...MD3LightTheme.colors, primary: PRIMARY, primaryContainer: '#DCE4FA', secondary: PRIMARY },
  },
  navigation: {
    ...NavLight,
    colors: { ...NavLight.colors, primary: PRIMARY, background: MD3LightTheme.colors.background },
  },
  appBar: { background: PRIMARY, foreground: '#FFFFFF' },
  indicator: INDICATOR_PINK,
  // The brand blue gives 4.1:1 on the light surface; a shade deeper reads at 5.2:1.
  primaryText: '#3F66C9',
};

const dark: AppTheme = {
  id: 'dark',
  paper: MD3DarkTheme,
  navigation: {
    ...NavDark,
    colors: {
      ...NavDark.colors,
      primary: MD3DarkTheme.colors.primary,
      background: MD3DarkTheme.colors.background,
      card: MD3DarkTheme.colors.elevation.level2,
      text: MD3DarkTheme.colors.onSurface,
    },
  },
  appBar: { background: MD3DarkTheme.colors.elevation.level2, foreground: MD3DarkTheme.colors.onSurface },
  indicator: MD3DarkTheme.colors.primary,
  primaryText: MD3DarkTheme.colors.primary,
};

export const THEMES: Record<ThemeId, AppTheme> = { light, dark };

export function isThemeId(value: unknown): value is ThemeId {
  return value === 'light' || value === 'dark';
}

/** White 20/700 title on the primary app bar. */
export const appBarTitle = { fontSize: 20, fontWeight: '700' } as const;
