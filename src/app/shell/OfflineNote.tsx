/*
 * Shows a banner with the time of the stored answers on screen. The time comes through a
 * subscription held in state: a value draws the translated text with the formatted time filled in,
 * and no value draws nothing.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { offlineAnswers } from '../../utils/cachedAnswers';
import { F } from '../../utils/f';
import { G } from '../../utils/g';
import { Helper } from '../../utils/helper';
import { useScaledStyles } from '../../utils/textScale';
import { tr } from '../../platform/i18n';

/** While the screens show answers kept from an earlier visit: from when they are. */
export function OfflineNote() {
  const sized = useScaledStyles(styles);
  const [fetchedAt, setFetchedAt] = useState<string | undefined>(undefined);
  // Subscribes once per mount; whatever `listen` returns becomes the effect's cleanup, which React
  // runs on unmount.
  useEffect(() => offlineAnswers.listen(setFetchedAt), []);
  // Stays below the hooks, which must run in the same order on every render.
  if (!fetchedAt) return null;
  const when = F.realTime(fetchedAt, 'dd MMM, HH:mm', G.i.timezone);
  return (
    <View style={styles.note} role="status" aria-live="polite">
      <Text style={sized.text}>{Helper.interpolate(tr('abc_offline_note'), [when])}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { backgroundColor: '#37474F', paddingVertical: 4, paddingHorizontal: 12, alignItems: 'center' },
  text: { color: '#FFFFFF', fontSize: 13, textAlign: 'center' },
});
