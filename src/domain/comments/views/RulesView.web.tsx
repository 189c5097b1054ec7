import { Asset } from 'expo-asset';
import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '../../../platform/i18n';
import { useAppTheme } from '../../../app/themeController';

/** A bundled page in a frame; the page comes from the app's own origin. */
export function RulesView({ source }: { source: number }) {
  const theme = useAppTheme();
  const frame = useRef<HTMLIFrameElement>(null);

  // The page would follow the system's scheme; the app's theme may differ. Same origin, so
  // its root can be told; a frame whose scheme matches ours is drawn on our background.
  const applyScheme = useCallback(() => {
    const root = frame.current?.contentDocument?.documentElement;
    if (root) root.style.colorScheme = theme.id;
  }, [theme.id]);
  useEffect(applyScheme, [applyScheme]);

  return (
    <View style={[styles.fill, { backgroundColor: theme.paper.colors.background }]}>
      <iframe
        ref={frame}
        src={Asset.fromModule(source).uri}
        title={tr('abc_com_rules')}
        onLoad={applyScheme}
        style={{ flex: 1, width: '100%', height: '100%', border: 0, colorScheme: theme.id }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
