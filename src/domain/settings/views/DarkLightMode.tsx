/*
 * Lets the user choose between the device's theme, light and dark, shown as a group of three radio
 * cards. A tap marks its card at once, then changes the theme through the controller and stores
 * the card's index. Theme changes run one after the other in a queue, while the index is written
 * outside it. On opening, the stored index decides which card is marked, unless the user was
 * faster.
 */
import { mdiBrightness5, mdiBrightness6, mdiWeatherNight } from '@mdi/js';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Appearance, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { tr } from '../../../platform/i18n';
import { PathIcon } from '../../../utils/Icon';
import type { ThemeId } from '../../../app/theme';
import { useThemeController, type ThemeController } from '../../../app/themeController';
import { Mem } from '../../../utils/mem';
import { SectionCard } from './SectionCard';
import { webKeys } from './webKeys';

const SELECTED = '#2196F3';
const UNSELECTED = '#9E9E9E';
const DARK_CARD = 'rgba(0, 0, 0, 0.54)';
const WHITE = '#FFFFFF';

interface ModeCard {
  readonly label: string;
  readonly icon: string;
  /**
   * Marks the card that keeps a dark background and white ink whatever theme is active.
   */
  readonly dark: boolean;
}

/** In the order of their stored index: system, light, dark. */
const CARDS: readonly ModeCard[] = [
  { label: 'abc_ldmode_app_settings', icon: mdiBrightness6, dark: false },
  { label: 'abc_ldmode_light', icon: mdiBrightness5, dark: false },
  { label: 'abc_ldmode_dark', icon: mdiWeatherNight, dark: true },
];

/** Applies the card at `index` through the controller. */
async function applyMode(controller: ThemeController, index: number): Promise<void> {
  if (index === 0) {
    // Follow the device now and forget the choice, so later starts follow it again.
    const device: ThemeId = Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
    // The device theme is set first and the saved choice forgotten second, so nothing is left for
    // a later start to read back instead of the device's setting.
    await controller.setTheme(device);
    await controller.forgetSavedTheme();
  } else {
    // Index 1 is light; any other index except 0 ends up as dark.
    await controller.setTheme(index === 1 ? 'light' : 'dark');
  }
}

/** Three cards: the device's setting, light and dark. */
export function DarkLightMode() {
  const controller = useThemeController();
  // The system card is marked until the stored index has been read.
  const [selected, setSelected] = useState(0);
  // Becomes true with the first tap. A ref is enough, as nothing is drawn from it.
  const touched = useRef(false);
  // One theme change after the other: a "forget" still on its way must not erase the
  // choice of a card tapped right after it.
  const queue = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    let open = true;
    Mem.getI('prefs_theme_int_id', 0)
      .then((index) => {
        // A slow read must not undo a tap: with 1 stored and card 2 tapped before the read ends,
        // the mark stays on 2. `open` drops results that arrive after unmounting.
        if (open && !touched.current) setSelected(index);
      })
      .catch((error: unknown) => console.warn('prefs_theme_int_id unreadable', error));
    return () => {
      open = false;
    };
  }, []);

  const pick = useCallback(
    (index: number) => {
      touched.current = true;
      setSelected(index);
      // The catch at the end keeps the queue resolved. Without it one failed change would make the
      // `then` of later picks skip their work.
      queue.current = queue.current
        .then(() => applyMode(controller, index))
        .catch((error: unknown) => console.warn('theme change failed', error));
      // Records which card to mark next time, including 0 for the system card. A failed write is
      // logged and leaves the theme change untouched.
      Mem.setI('prefs_theme_int_id', index).catch((error: unknown) => console.warn('prefs_theme_int_id not stored', error));
    },
    [controller],
  );

  return (
    <SectionCard heading={tr('abc_app_theme')}>
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={tr('abc_app_theme')}>
        {CARDS.map((card, index) => (
          <ModeCardView key={card.label} card={card} index={index} selected={index === selected} onPick={pick} />
        ))}
      </View>
    </SectionCard>
  );
}

interface ModeCardViewProps {
  card: ModeCard;
  index: number;
  selected: boolean;
  onPick: (index: number) => void;
}

function ModeCardView({ card, index, selected, onPick }: ModeCardViewProps) {
  const { colors } = useTheme();
  const label = tr(card.label);
  // White is fixed for the dark card, since its background does not follow the theme; the others
  // use the theme's own text colour.
  const ink = card.dark ? WHITE : colors.onSurface;
  return (
    <Pressable
      onPress={() => onPick(index)}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      style={[
        styles.card,
        selected ? styles.selected : styles.unselected,
        { backgroundColor: card.dark ? DARK_CARD : colors.surface },
      ]}
      {...webKeys((event) => {
        // The space key selects the card as a press does. Its default action is stopped because
        // browsers scroll the page on space.
        if (event.key !== ' ') return;
        event.preventDefault();
        onPick(index);
      })}
    >
      <PathIcon path={card.icon} color={ink} size={24} />
      <Text variant="labelLarge" style={[styles.label, { color: ink }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The row's margin of -4 cancels the outer margins of the first and last card, so the group lines
 * up with the card's content while neighbours stay 8 apart.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: -4, marginTop: 4 },
  card: { flex: 1, minHeight: 60, marginHorizontal: 4, borderRadius: 4, alignItems: 'center', justifyContent: 'center', padding: 4 },
  selected: { borderWidth: 4, borderColor: SELECTED },
  unselected: { borderWidth: 2, borderColor: UNSELECTED },
  label: { textAlign: 'center' },
});
