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
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Button
          mode="text"
          icon="menu-down"
          contentStyle={styles.anchor}
          textColor={color}
          onPress={() => setOpen(true)}
          accessibilityLabel={`${tr('abc_screen_calendar')} ${selected.label}`}
        >
          {selected.label}
        </Button>
      }
    >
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
