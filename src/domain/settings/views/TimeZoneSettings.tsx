import Slider from '@react-native-community/slider';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { tr } from '../../../platform/i18n';
import { F } from '../../../utils/f';
import { G } from '../../../utils/g';
import { Mem } from '../../../utils/mem';
import { SectionCard } from './SectionCard';
import { webKeys } from './webKeys';
import { ZONE_MAX, ZONE_MIN, clampZone, zoneAfterKey } from './zoneKeys';

// The library takes a value of 0 for "no value", and its web slider then starts at the
// minimum: a zone of 0 is handed over as the smallest number above it, drawn at 0.
const sliderValue = (zone: number) => (zone === 0 ? Number.MIN_VALUE : zone);
const THUMB = 20;

/**
 * The display time zone in whole hours. Every time drawn through `F.realTime` reads
 * `G.timezone` when it is built, so a change shows from each time's next build.
 */
export function TimeZoneSettings() {
  const { colors } = useTheme();
  const [zone, setZone] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [width, setWidth] = useState(0);
  const touched = useRef(false);
  const shown = useRef(0);

  useEffect(() => {
    let open = true;
    Mem.getI('prefs_timezone', 0)
      .then((stored) => {
        if (!open || touched.current) return;
        shown.current = stored;
        setZone(stored);
      })
      .catch((error: unknown) => console.warn('prefs_timezone unreadable', error));
    return () => {
      open = false;
    };
  }, []);

  const choose = useCallback((next: number) => {
    touched.current = true;
    if (next === shown.current) return;
    shown.current = next;
    setZone(next);
    G.i.timezone = next;
    Mem.setI('prefs_timezone', next).catch((error: unknown) => console.warn('prefs_timezone not stored', error));
  }, []);

  const onSlide = useCallback((value: number) => choose(clampZone(value)), [choose]);
  // A stored zone beyond the slider's range (a device at UTC+13) is shown as it is.
  const position = clampZone(zone);
  const label = `${tr('abc_app_timezone')} UTC ${zone}`;

  return (
    <SectionCard heading={tr('abc_app_timezone')}>
      <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {dragging && (
          <View
            pointerEvents="none"
            style={[
              styles.bubble,
              {
                backgroundColor: colors.primary,
                left: THUMB / 2 + ((width - THUMB) * (position - ZONE_MIN)) / (ZONE_MAX - ZONE_MIN) - 20,
              },
            ]}
          >
            <Text style={[styles.bubbleText, { color: colors.onPrimary }]}>{Math.round(zone)}</Text>
          </View>
        )}
        <Slider
          style={styles.slider}
          minimumValue={ZONE_MIN}
          maximumValue={ZONE_MAX}
          step={1}
          value={sliderValue(position)}
          onValueChange={onSlide}
          onSlidingStart={() => setDragging(true)}
          onSlidingComplete={(end) => {
            onSlide(end);
            setDragging(false);
          }}
          minimumTrackTintColor={colors.primary}
          maximumTrackTintColor={colors.outline}
          thumbTintColor={colors.primary}
          accessibilityLabel={tr('abc_app_timezone')}
          aria-valuemin={ZONE_MIN}
          aria-valuemax={ZONE_MAX}
          aria-valuenow={zone}
          aria-valuetext={label}
          {...webKeys((event) => {
            const next = zoneAfterKey(event.key, shown.current);
            if (next === null) return;
            event.preventDefault();
            choose(next);
          })}
        />
      </View>
      <Text style={[F.bold, styles.utc]}>{`UTC: ${zone}`}</Text>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  slider: { height: 48, marginTop: 28 },
  bubble: { position: 'absolute', top: 0, width: 40, minHeight: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  bubbleText: { fontWeight: '700' },
  utc: { marginTop: 4, marginBottom: 20 },
});
