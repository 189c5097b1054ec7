import React, { useEffect, useRef } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';
import { Chip } from 'react-native-paper';

interface FilterChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * One chip of a filter row: filled while it is the filter in use, outlined otherwise. The kit
 * states "selected" for the phones' screen readers, but react-native-web drops that state and
 * the chip hands its button no other, so in the browser the button is told it is pressed.
 */
export function FilterChip({ label, selected, onPress, style }: FilterChipProps) {
  const holder = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = holder.current as unknown as HTMLElement | null;
    node?.querySelector('[role="button"]')?.setAttribute('aria-pressed', String(selected));
  }, [selected]);
  return (
    <View ref={holder}>
      <Chip
        mode={selected ? 'flat' : 'outlined'}
        selected={selected}
        showSelectedCheck={false}
        onPress={onPress}
        accessibilityLabel={label}
        style={style}
      >
        {label}
      </Chip>
    </View>
  );
}
