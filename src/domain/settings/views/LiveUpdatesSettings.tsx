/*
 * Offers one switch for live updates, backed by the shared `liveUpdates` setting. The value shown
 * comes from that setting, through its first load and then its subscription, so a change made
 * elsewhere reaches this switch too.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { tr } from '../../../platform/i18n';
import { liveUpdates } from '../../../utils/live/liveSetting';
import { SectionCard } from './SectionCard';
import { SwitchRow } from './SwitchRow';

/** Whether running races and the home page update themselves; on unless turned off. */
export function LiveUpdatesSettings() {
  const { colors } = useTheme();
  // Uses the value already in memory, if there is one, to avoid a visible flip; otherwise it
  // starts as on until the load answers.
  const [on, setOn] = useState(() => liveUpdates.current ?? true);

  useEffect(() => {
    let open = true;
    void liveUpdates.load().then((value) => {
      if (open) setOn(value);
    });
    const stop = liveUpdates.subscribe(setOn);
    return () => {
      // `stop` ends the subscription, but a load still running needs the flag.
      open = false;
      stop();
    };
  }, []);

  // Does not set `on` itself; the state follows what the setting reports.
  const toggle = useCallback((next: boolean) => {
    liveUpdates.set(next).catch((error: unknown) => console.warn('live updates setting not stored', error));
  }, []);

  return (
    <SectionCard>
      <View testID="live-setting">
        <SwitchRow label={tr('abc_settings_live_updates')} value={on} onToggle={toggle} />
        <Text variant="bodySmall" style={[styles.hint, { color: colors.onSurfaceVariant }]}>
          {tr('abc_settings_live_updates_hint')}
        </Text>
      </View>
    </SectionCard>
  );
}

const styles = StyleSheet.create({ hint: { marginLeft: 68, marginBottom: 4 } });
