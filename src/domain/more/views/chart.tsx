import React from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyScreen } from '../../../app/shell/lazyScreen';
import { CHART_HEIGHT, type ChartData } from './points';

// The chart library is the heaviest part of the detail; both detail pages share it, and a
// module that two pages import directly would land in the code every page loads first.
export const LazyRankChart = lazyScreen(() => import('./RankChart').then((m) => m.RankChart));

/** The rank chart over `points`, which the caller may go on filling until it is drawn. */
export function getDefaultLineChart(points: readonly ChartData[]): React.ReactElement {
  return (
    <View style={styles.box}>
      <LazyRankChart points={points} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: CHART_HEIGHT },
});
