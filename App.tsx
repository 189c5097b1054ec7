import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { MyApp } from './src/app/app_screen';
import { main } from './src/main';

/** Runs the start-up sequence, then shows the root view. */
export default function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    main().finally(() => setReady(true));
  }, []);
  if (!ready) {
    return (
      <View style={styles.splash} accessibilityLabel="Tarvelo">
        <ActivityIndicator size="large" color="#FFFFFF" />
      </View>
    );
  }
  return <MyApp />;
}

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#4C77DE' },
});
