import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { MyApp, requestFirstScreen } from './src/app/app_screen';
import { main } from './src/main';

/** Runs the start-up sequence and shows the root view once the first screen can be drawn. */
export default function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const show = () => setReady(true);
    // The first page's answer travels while start-up runs and the shell is drawn.
    requestFirstScreen();
    main({ onFirstScreen: show }).finally(show);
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
