import React, { Suspense, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useNarrowColumn } from './column';

const MenuList = React.lazy(() => import('./MenuList'));

interface SeasonMenuProps<T extends { readonly label: string }> {
  seasons: readonly T[];
  selected: T;
  /** Tells seasons apart (the request's season number). */
  keyOf: (season: T) => number;
  onSelect: (season: T) => void;
  /** Read before the selected label by screen readers, e.g. the page title. */
  labelPrefix: string;
  /** Text colour on the app bar. */
  color: string;
}

/** A season drop-down for an app bar: the selected label, light, no underline. */
export function SeasonMenu<T extends { readonly label: string }>({
  seasons,
  selected,
  keyOf,
  onSelect,
  labelPrefix,
  color,
}: SeasonMenuProps<T>) {
  const [open, setOpen] = useState(false);
  // On a very narrow bar the season's digits matter more than the arrow beside them.
  const narrow = useNarrowColumn();
  const [used, setUsed] = useState(false);
  const anchor = (
    <Button
      mode="text"
      icon={narrow ? undefined : 'menu-down'}
      compact={narrow}
      labelStyle={narrow ? styles.narrowLabel : undefined}
      contentStyle={styles.anchor}
      style={styles.button}
      textColor={color}
      onPress={() => {
        setUsed(true);
        setOpen(true);
      }}
      accessibilityLabel={`${labelPrefix} ${selected.label}`}
    >
      {selected.label}
    </Button>
  );
  // On the web a closed menu moves focus to its anchor as soon as it mounts, which
  // scrolls this page into view even while another page of the shell is shown; so the
  // menu exists only once the picker has been used.
  if (!used) return anchor;
  const items = seasons.map((season) => ({
    key: keyOf(season),
    label: season.label,
    selected: keyOf(season) === keyOf(selected),
  }));
  return (
    <Suspense fallback={anchor}>
      <MenuList
        items={items}
        open={open}
        anchor={anchor}
        onDismiss={() => setOpen(false)}
        onPick={(index) => {
          setOpen(false);
          const season = seasons[index];
          if (season) onSelect(season);
        }}
      />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  anchor: { minHeight: 48, minWidth: 48, flexDirection: 'row-reverse' },
  // Gives way to the page title on a narrow bar; the label ends with an ellipsis.
  button: { flexShrink: 1 },
  narrowLabel: { marginHorizontal: 4 },
});
