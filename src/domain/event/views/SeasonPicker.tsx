import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Menu } from 'react-native-paper';

import { tr } from '../../../app/i18n';
import { SEASONS, type Season } from './seasons';

interface SeasonPickerProps {
  selected: Season;
  onSelect: (season: Season) => void;
  /** Text colour on the app bar. */
  color: string;
}

/** The season drop-down of the calendar's app bar: the selected label, light, no underline. */
export function SeasonPicker({ selected, onSelect, color }: SeasonPickerProps) {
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
      accessibilityLabel={`${tr('abc_screen_calendar')} ${selected.label}`}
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
      {SEASONS.map((season) => (
        <Menu.Item
          key={season.year}
          title={season.label}
          style={styles.item}
          accessibilityLabel={season.label}
          accessibilityState={{ selected: season.year === selected.year }}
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
