import React, { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { tr } from '../../../platform/i18n';
import { Icon } from '../../../utils/Icon';
import { F } from '../../../utils/f';
import { G } from '../../../utils/g';
import { Helper } from '../../../utils/helper';
import { useLiveStatus, type LiveStatusStore } from '../../../utils/live/liveStatus';

/** "Updated 14:32:05" in the user's zone. */
export function updatedText(at: number): string {
  return Helper.interpolate(tr('abc_live_updated'), [
    F.realTime(new Date(at).toISOString(), 'HH:mm:ss', G.i.timezone),
  ]);
}

/** Says a change politely: a live region in a browser, the platform's announcement on phones. */
function Announcer({ text }: { text: string }) {
  useEffect(() => {
    if (Platform.OS !== 'web' && text !== '') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  if (Platform.OS !== 'web') return null;
  return (
    <Text accessibilityLiveRegion="polite" style={styles.hidden}>
      {text}
    </Text>
  );
}

/**
 * Under the header card of a live race: when the results were last current, or that the
 * updates are paused while they retry. Only this line redraws when an update changes nothing.
 */
export function LiveLine({ store }: { store: LiveStatusStore }) {
  const status = useLiveStatus(store);
  const { colors } = useTheme();
  const announcer = <Announcer text={status.announcement} />;
  if (!status.on || (!status.paused && status.updatedAt === undefined)) return announcer;
  return (
    <>
      <View style={styles.line} testID="live-line">
        {status.paused ? (
          <>
            <Icon name="alert-circle-outline" size={16} color={colors.error} />
            <Text variant="bodySmall" style={[styles.text, { color: colors.error }]}>
              {tr('abc_live_paused')}
            </Text>
          </>
        ) : (
          <>
            <View style={styles.dot} />
            <Text variant="bodySmall" style={[styles.text, { color: colors.onSurfaceVariant }]}>
              {updatedText(status.updatedAt ?? 0)}
            </Text>
          </>
        )}
      </View>
      {announcer}
    </>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 2,
    marginBottom: 4,
    minHeight: 20,
  },
  text: { marginLeft: 6, flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: F.pink },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', left: -10000 },
});
