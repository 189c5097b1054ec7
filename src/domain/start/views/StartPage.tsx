import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { tr } from '../../../platform/i18n';
import type { RootStackParamList } from '../../../app/navigation';
import { RefreshAction, RefreshScope, useRefreshHost } from '../../../app/refresh';
import { AppBar } from '../../../app/shell/AppBar';
import { useAppTheme } from '../../../app/themeController';
import { createStartBloc, StartBlocProvider } from '../logic/startBlocContext';
import { StartView } from './StartView';

/** The home page: the app's title, the way to the settings, and the home list. */
export function StartPage() {
  const { appBar } = useAppTheme();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const refreshHost = useRefreshHost();
  return (
    <View style={styles.page}>
      <AppBar
        title="Tarvelo"
        actions={
          <>
            <RefreshAction host={refreshHost} color={appBar.foreground} />
            <Appbar.Action
              icon="cog"
              color={appBar.foreground}
              onPress={() => navigation.navigate('Settings')}
              accessibilityLabel={tr('abc_screen_settings')}
            />
          </>
        }
      />
      <RefreshScope host={refreshHost}>
        <StartBlocProvider create={createStartBloc}>
          <StartView />
        </StartBlocProvider>
      </RefreshScope>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
