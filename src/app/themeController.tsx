import AsyncStorage from '@react-native-async-storage/async-storage';
import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { useTextScale } from '../utils/textScale';
import { isThemeId, themeAt, type AppTheme, type ThemeId } from './theme';

/** The controller keeps its choice apart from the app's preferences. */
export const THEME_STORAGE_KEY = 'tarvelo.theme_id';

export interface ThemeController {
  readonly theme: AppTheme;
  /** Switches the theme; resolves once the choice is saved. */
  setTheme(id: ThemeId): Promise<void>;
  /** Drops the saved id, so the device setting decides at the next start. */
  forgetSavedTheme(): Promise<void>;
}

export type ThemeStart = (controller: ThemeController, savedId: Promise<ThemeId | null>) => Promise<void>;

const Context = createContext<ThemeController | null>(null);

async function loadSaved(): Promise<ThemeId | null> {
  try {
    const raw = await AsyncStorage.getItem(THEME_STORAGE_KEY);
    return isThemeId(raw) ? raw : null;
  } catch {
    return null;
  }
}

/**
 * Holds the current theme, saves every change and hands the saved id to `onStart`
 * instead of applying it itself. Until then the first theme, light, is in effect.
 */
export function ThemeControllerProvider({ onStart, children }: { onStart: ThemeStart; children: React.ReactNode }) {
  const [id, setId] = useState<ThemeId>('light');

  const setTheme = useCallback(async (next: ThemeId) => {
    setId(next);
    try {
      await AsyncStorage.setItem(THEME_STORAGE_KEY, next);
    } catch (error) {
      console.warn('saving the theme failed', error);
    }
  }, []);

  const forgetSavedTheme = useCallback(() => AsyncStorage.removeItem(THEME_STORAGE_KEY), []);

  const scale = useTextScale();
  const controller = useMemo<ThemeController>(
    () => ({ theme: themeAt(id, scale), setTheme, forgetSavedTheme }),
    [id, scale, setTheme, forgetSavedTheme],
  );

  useEffect(() => {
    onStart(controller, loadSaved()).catch((error: unknown) => console.warn('theme start failed', error));
    // Runs once at start; later changes come through setTheme.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <Context.Provider value={controller}>{children}</Context.Provider>;
}

export function useThemeController(): ThemeController {
  const controller = useContext(Context);
  if (!controller) throw new Error('useThemeController outside ThemeControllerProvider');
  return controller;
}

export function useAppTheme(): AppTheme {
  return useThemeController().theme;
}
