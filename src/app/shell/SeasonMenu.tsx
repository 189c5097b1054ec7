import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Menu } from 'react-native-paper';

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
  const [used, setUsed] = useState(false);
  const anchor = (
    <Button
      mode="text"
      icon="menu-down"
      contentStyle={styles.anchor}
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
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={anchor}>
      {seasons.map((season) => (
        <Menu.Item
          key={keyOf(season)}
          title={season.label}
          style={styles.item}
          accessibilityLabel={season.label}
          accessibilityState={{ selected: keyOf(season) === keyOf(selected) }}
          onPress={() => {
            setOpen(false);
            onSelect(season);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  anchor: { minHeight: 48, minWidth: 48, flexDirection: 'row-reverse' },
  item: { minHeight: 48 },
});
