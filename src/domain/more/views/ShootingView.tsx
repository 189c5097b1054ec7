import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { tr } from '../../../platform/i18n';
import { INDICATOR_PINK } from '../../../app/theme';
import { CirclePainter } from './CirclePainter';
import { aftershootText, onTargetHit, orderedPattern, shootingTimeText } from './shooting';

interface ShootingViewProps {
  pattern: string;
  /** Milliseconds. */
  time: number | undefined;
  summary: string | undefined;
}

const POSITIONS = [0, 1, 2, 3, 4] as const;

/** The five targets of one range stage, the stage's penalty badge and the time spent shooting. */
export const ShootingView = React.memo(function ShootingView({ pattern, time, summary }: ShootingViewProps) {
  const theme = useTheme();
  const shown = orderedPattern(pattern);
  const hits = POSITIONS.map((i) => onTargetHit(shown, i));
  const badge = aftershootText(summary);
  const timeText = shootingTimeText(time);
  const label = [
    hits.map((hit) => tr(hit ? 'abc_more_target_hit' : 'abc_more_target_miss')).join(', '),
    badge === undefined ? '' : `+${badge}`,
    timeText.trim(),
  ]
    .filter((part) => part !== '')
    .join('; ');
  return (
    <View style={styles.line} accessible accessibilityLabel={label}>
      <View style={[styles.targets, { borderColor: theme.colors.outline }]}>
        {hits.map((hit, i) => (
          <View key={i} style={styles.target}>
            <CirclePainter hit={hit} />
          </View>
        ))}
      </View>
      {badge !== undefined ? (
        <View style={styles.badge} testID="aftershoot-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
      <Text style={styles.time}>{timeText}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  targets: { flexDirection: 'row', borderWidth: StyleSheet.hairlineWidth, padding: 5, marginVertical: 5 },
  target: { marginHorizontal: 5 },
  badge: {
    marginLeft: 8,
    backgroundColor: INDICATOR_PINK,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    minWidth: 24,
    alignItems: 'center',
  },
  badgeText: { color: '#FFFFFF', fontWeight: '700' },
  time: { marginLeft: 10 },
});
