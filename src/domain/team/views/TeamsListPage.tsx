import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '../../../platform/i18n';
import { AppBar } from '../../../app/shell/AppBar';
import { createTeamBloc, TeamBlocProvider } from '../logic/teamBlocContext';
import { TeamTabsView } from './TeamTabsView';

/** The teams page of the main screen, with its own logic object for as long as it is shown. */
export function TeamsListPage() {
  return (
    <View style={styles.page}>
      <AppBar title={tr('abc_screen_teams')} />
      <TeamBlocProvider create={createTeamBloc}>
        <TeamTabsView />
      </TeamBlocProvider>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
