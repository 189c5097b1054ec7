import React, { createContext, useContext, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

interface TabSceneProps {
  /** Whether this page of a pager is the one shown. */
  active: boolean;
  children: React.ReactNode;
}

const SceneShown = createContext(true);

/** Whether the pager page around the caller is the one shown (true outside any pager). */
export function useSceneShown(): boolean {
  return useContext(SceneShown);
}

/**
 * One page of a swipeable pager. The pages beside the shown one stay mounted off screen;
 * they are hidden from screen readers, and in a browser made inert so that Tab does not
 * walk into controls nobody can see.
 */
export function TabScene({ active, children }: TabSceneProps) {
  const ref = useRef<View>(null);
  const shown = useContext(SceneShown) && active;
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // On the web a View is its DOM element.
    const node = ref.current as unknown as { inert?: boolean } | null;
    if (node) node.inert = !active;
  }, [active]);
  return (
    <View
      ref={ref}
      style={styles.fill}
      accessibilityElementsHidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
    >
      <SceneShown.Provider value={shown}>{children}</SceneShown.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
