import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { LongList, type LongListHandle } from '../list/LongList';
import { PULL_THRESHOLD, PullGesture } from './pull';
import type { RefreshableListProps } from './RefreshableList';

export type { ListKind, RefreshableListProps } from './RefreshableList';

const SIZE = 40;

/**
 * react-native-web's RefreshControl draws nothing and never calls back, so the browser gets
 * the gesture here: a touch (or a mouse drag) that pulls the list down from its top moves
 * an indicator along, and letting go past the threshold refreshes. The indicator also
 * spins for a refresh started from the app bar.
 */
export function RefreshableList<T>({ refresh, list: List = LongList, ...list }: RefreshableListProps<T>) {
  // Held as state: a list drawn from a chunk of its own mounts after this does.
  const [listHandle, setListHandle] = useState<LongListHandle | null>(null);
  const travel = useRef(new Animated.Value(0)).current;
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });

  useEffect(() => {
    Animated.spring(travel, {
      toValue: refresh.refreshing ? PULL_THRESHOLD : 0,
      useNativeDriver: false,
      bounciness: 0,
    }).start();
  }, [refresh.refreshing, travel]);

  useEffect(() => {
    const node: unknown = listHandle?.getScrollableNode();
    if (!(node instanceof HTMLElement)) return;
    return followPulls(node, {
      canStart: () => !latest.current.refreshing,
      onMove: (distance) => travel.setValue(distance),
      onRelease: (refreshes) => {
        if (refreshes) latest.current.run();
        else Animated.spring(travel, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
      },
    });
  }, [listHandle, travel]);

  return (
    <View style={styles.frame}>
      <List<T> ref={setListHandle} {...list} />
      <PullIndicator travel={travel} refreshing={refresh.refreshing} />
    </View>
  );
}

function PullIndicator({ travel, refreshing }: { travel: Animated.Value; refreshing: boolean }) {
  const { colors } = useTheme();
  const shown = travel.interpolate({
    inputRange: [0, PULL_THRESHOLD],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const turn = travel.interpolate({ inputRange: [0, PULL_THRESHOLD], outputRange: ['0deg', '270deg'] });
  return (
    <Animated.View
      testID="refresh-indicator"
      role="progressbar"
      aria-busy={refreshing}
      aria-hidden={!refreshing}
      pointerEvents="none"
      style={[
        styles.indicator,
        { backgroundColor: colors.elevation.level3, opacity: shown },
        { transform: [{ translateY: travel }, { rotate: turn }] },
      ]}
    >
      <ActivityIndicator animating={refreshing} hidesWhenStopped={false} color={colors.primary} />
    </Animated.View>
  );
}

interface PullHandlers {
  canStart: () => boolean;
  onMove: (travel: number) => void;
  onRelease: (refreshes: boolean) => void;
}

/**
 * Follows pulls on the list's scrolling element; returns the clean-up. Touches are followed
 * through touch events, since a touch's pointer events stop once the browser scrolls;
 * a pulling touch move is not passive, so the page does not scroll or bounce meanwhile.
 */
function followPulls(node: HTMLElement, { canStart, onMove, onRelease }: PullHandlers): () => void {
  const gesture = new PullGesture();
  // The click that ends a mouse pull over a row must not open that row.
  let swallowClick = false;
  const begin = (y: number) => {
    swallowClick = false;
    gesture.begin(y, canStart() && node.scrollTop <= 0);
  };
  const move = (y: number, event: Event) => {
    const travel = gesture.move(y);
    if (gesture.pulling) {
      if (event.cancelable) event.preventDefault();
      onMove(travel);
    }
  };
  const release = () => {
    const wasPulling = gesture.pulling;
    const refreshes = gesture.end();
    if (wasPulling) onRelease(refreshes);
    swallowClick = wasPulling;
  };
  const onClick = (event: Event) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };
  const cancel = () => {
    if (gesture.pulling) onRelease(false);
    gesture.begin(0, false);
  };

  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length === 1) begin(event.touches[0]!.clientY);
    else cancel();
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch) move(touch.clientY, event);
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'touch' || event.button !== 0) return;
    begin(event.clientY);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (event.pointerType === 'touch') return;
    if (gesture.pulling && !node.hasPointerCapture(event.pointerId)) node.setPointerCapture(event.pointerId);
    move(event.clientY, event);
  };
  const onPointerUp = (event: PointerEvent) => {
    if (event.pointerType !== 'touch') release();
  };

  const listeners: Array<[string, EventListener, AddEventListenerOptions]> = [
    ['touchstart', onTouchStart as EventListener, { passive: true }],
    ['touchmove', onTouchMove as EventListener, { passive: false }],
    ['touchend', release, { passive: true }],
    ['touchcancel', cancel, { passive: true }],
    ['pointerdown', onPointerDown as EventListener, {}],
    ['pointermove', onPointerMove as EventListener, {}],
    ['pointerup', onPointerUp as EventListener, {}],
    [
      'pointercancel',
      ((event: PointerEvent) => event.pointerType !== 'touch' && cancel()) as EventListener,
      {},
    ],
    ['click', onClick, { capture: true }],
  ];
  for (const [type, listener, options] of listeners) node.addEventListener(type, listener, options);
  return () => {
    for (const [type, listener, options] of listeners) node.removeEventListener(type, listener, options);
  };
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: -SIZE,
    alignSelf: 'center',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
