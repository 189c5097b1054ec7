import { Asset } from 'expo-asset';
import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { ThemeId } from '../../../app/theme';
import { useAppTheme } from '../../../app/themeController';
import { W } from '../../../utils/w';

/**
 * The pages follow the reader's colour scheme; inside the app they follow the app's theme,
 * which may differ from the system's.
 */
export function schemeScript(theme: ThemeId): string {
  const set = `document.documentElement.style.colorScheme=${JSON.stringify(theme)};`;
  return `if(document.documentElement){${set}}else{document.addEventListener('DOMContentLoaded',function(){${set}});}true;`;
}

/** A bundled page in the platform's web view. */
export function RulesView({ source }: { source: number }) {
  const theme = useAppTheme();
  const [uri, setUri] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    // A release build keeps assets inside the app package; the web view needs a file.
    Asset.fromModule(source)
      .downloadAsync()
      .then(
        (asset) => live && setUri(asset.localUri ?? asset.uri),
        () => live && setFailed(true),
      );
    return () => {
      live = false;
    };
  }, [source, attempt]);

  if (failed) {
    return W.buildNoConnectionView(() => {
      setFailed(false);
      setAttempt((n) => n + 1);
    }, 'abc_error_no_connection');
  }
  if (uri === null) return W.buildLoadingView();
  return (
    <WebView
      // A new theme reloads the page with the new scheme.
      key={theme.id}
      testID="rules-web-view"
      source={{ uri }}
      originWhitelist={['*']}
      allowFileAccess
      allowingReadAccessToURL={uri}
      injectedJavaScriptBeforeContentLoaded={schemeScript(theme.id)}
      style={[styles.fill, { backgroundColor: theme.paper.colors.background }]}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
