import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';
import { Text, useTheme } from 'react-native-paper';

import { tr } from '../../../platform/i18n';
import { CHART_HEIGHT, type ChartData } from './points';
import { useScaledStyles, useTextScale } from '../../../utils/textScale';


export const TOOLTIP_MS = 3000;
const SPACING = 48;
const EDGE = 24;
const MARKER = 8;
const POINT_LABEL_SIZE = 11;
const AXIS_LINE = 18;
const RING = 2;
// Room above the highest point for its label, below the plot for the category labels.
const TOP_ROOM = 28;
const AXIS_ROOM = 28;

interface Tip {
  readonly x: number;
  readonly y: number;
  readonly value: number;
}

interface WebPointer {
  readonly offsetX?: number;
  readonly offsetY?: number;
}

/** Where a tap landed on the plot; the web hands a pointer event, with offsets instead of locations. */
function tapPosition(event: GestureResponderEvent): { x: number; y: number } {
  const native: Partial<GestureResponderEvent['nativeEvent']> & WebPointer = event.nativeEvent;
  return {
    x: typeof native.locationX === 'number' ? native.locationX : (native.offsetX ?? Number.NaN),
    y: typeof native.locationY === 'number' ? native.locationY : (native.offsetY ?? 0),
  };
}

/** A box at least this wide is a wide window's: the chart spreads its points across it. */
const WIDE_BOX = 600;

/**
 * The distance between points: the fixed one on phones, where a long race scrolls sideways;
 * on a wide window at least what fills the box.
 */
export function chartSpacing(boxWidth: number, count: number): number {
  if (boxWidth < WIDE_BOX || count < 2) return SPACING;
  return Math.max(SPACING, (boxWidth - EDGE * 2) / (count - 1));
}

/** The point nearest to a tap at `x` along the category axis, or none off the chart. */
export function nearestPoint(x: number, count: number, spacing = SPACING): number | undefined {
  if (count === 0 || !Number.isFinite(x)) return undefined;
  const index = Math.round((x - EDGE) / spacing);
  return Math.min(Math.max(index, 0), count - 1);
}

/**
 * The rank at each point as one line. The list is read when the chart draws, so points
 * the caller adds while building the rows still show. Taps are caught over the whole plot
 * rather than on the small markers, which are hard to hit with a finger.
 */
export function RankChart({ points }: { points: readonly ChartData[] }) {
  const sized = useScaledStyles(styles);
  const scale = useTextScale();
  const theme = useTheme();
  const [tip, setTip] = useState<Tip | undefined>(undefined);
  const [boxWidth, setBoxWidth] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const snapshot = [...points];
  const count = snapshot.length;
  const spacing = chartSpacing(boxWidth, count);
  const width = EDGE * 2 + spacing * Math.max(count - 1, 0);
  const plotHeight = CHART_HEIGHT - TOP_ROOM - AXIS_ROOM;
  const top = Math.max(1, ...snapshot.map((p) => p.y));

  const onPress = (event: GestureResponderEvent) => {
    const { x: locationX, y: locationY } = tapPosition(event);
    const index = nearestPoint(locationX, count, spacing);
    const point = index === undefined ? undefined : snapshot[index];
    if (!point) return;
    setTip({ x: locationX, y: locationY, value: point.y });
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setTip(undefined), TOOLTIP_MS);
  };

  const text = theme.colors.onSurface;
  const data = snapshot.map((p) => ({ value: p.y, label: p.x, dataPointText: String(p.y) }));
  const holes = snapshot.map((p) => ({ value: p.y }));

  return (
    <View
      style={styles.box}
      accessibilityLabel={tr('abc_race_ranking')}
      onLayout={(event) => setBoxWidth(event.nativeEvent.layout.width)}
    >
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View style={{ width, height: CHART_HEIGHT }}>
          <LineChart
            data={data}
            height={plotHeight}
            width={width}
            initialSpacing={EDGE}
            endSpacing={EDGE}
            spacing={spacing}
            disableScroll
            maxValue={top * (1 + TOP_ROOM / plotHeight)}
            noOfSections={4}
            hideYAxisText
            yAxisLabelWidth={0}
            yAxisThickness={0}
            yAxisColor="transparent"
            hideRules
            showVerticalLines={false}
            xAxisColor={theme.colors.outline}
            xAxisLabelTextStyle={[sized.axisLabel, { color: text }]}
            // The library's own label row is one 18 px line high.
            xAxisLabelsHeight={scale === 1 ? undefined : AXIS_LINE * scale}
            color={theme.colors.primary}
            thickness={2}
            dataPointsShape="circular"
            dataPointsRadius={MARKER / 2}
            dataPointsColor={theme.colors.primary}
            // The same points again, smaller and in the page colour, hollow out the markers
            // into rings: drawn markers of the library's own, since a marker view per
            // point costs the web a full-size overlay each.
            data2={holes}
            thickness2={0}
            color2="transparent"
            dataPointsRadius2={MARKER / 2 - RING}
            dataPointsColor2={theme.colors.surface}
            textColor={text}
            textFontSize={POINT_LABEL_SIZE * scale}
            textShiftY={-6}
            textShiftX={-4}
            isAnimated={false}
            animateTogether
          />
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onPress}
            accessibilityRole="button"
            accessibilityLabel={snapshot.map((p) => `${p.x} ${p.y}`).join(', ') || tr('abc_race_ranking')}
            testID="rank-chart-touch"
          />
          {tip ? (
            <View
              pointerEvents="none"
              style={[styles.tip, { left: Math.max(0, tip.x - 20), top: Math.max(0, tip.y - 36), backgroundColor: theme.colors.inverseSurface }]}
              accessibilityLiveRegion="polite"
              testID="rank-chart-tooltip"
            >
              <Text style={{ color: theme.colors.inverseOnSurface }}>{String(tip.value)}</Text>
            </View>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: CHART_HEIGHT, marginVertical: 4 },
  axisLabel: { fontSize: 11 },
  tip: { position: 'absolute', paddingHorizontal: 8, paddingVertical: 4, borderRadius: 4, minWidth: 40, alignItems: 'center' },
});
