import { DarkTheme as NavDark, DefaultTheme as NavLight, type Theme as NavTheme } from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { scaleText } from '../utils/textScale';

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

type Fonts = MD3Theme['fonts'];

/** The size React Native draws a text at when nothing sets one. */
const PLAIN_TEXT_SIZE = 14;

function scaleFonts(fonts: Fonts, scale: number): Fonts {
  const out: Record<string, Fonts[keyof Fonts]> = {};
  for (const [variant, font] of Object.entries(fonts)) out[variant] = scaleText(font, scale);
  // Paper draws a text without a variant in the default font, which has no size of its own.
  out.default = { ...fonts.default, fontSize: PLAIN_TEXT_SIZE * scale };
  return out as Fonts;
}

const scaled = new Map<string, AppTheme>();

/** The theme with Paper's type scale drawn `scale` times its size; the theme itself at 1. */
export function themeAt(id: ThemeId, scale: number): AppTheme {
  const theme = THEMES[id];
  if (scale === 1) return theme;
  const key = `${id} ${scale}`;
  let found = scaled.get(key);
  if (!found) {
    found = { ...theme, paper: { ...theme.paper, fonts: scaleFonts(theme.paper.fonts, scale) } };
    scaled.set(key, found);
  }
  return found;
}

/** White 20/700 title on the primary app bar. */
export const appBarTitle = { fontSize: 20, fontWeight: '700' } as const;
