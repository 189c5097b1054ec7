import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '../../../platform/i18n';
import { RefreshAction, RefreshScope, useRefreshHost } from '../../../app/refresh';
import { AppBar } from '../../../app/shell/AppBar';
import { SeasonMenu } from '../../../app/shell/SeasonMenu';
import { useAppTheme } from '../../../app/themeController';
import { createRankBloc, RankBlocProvider } from '../logic/rankBlocContext';
import { CURRENT_RANK_SEASON, RANK_SEASONS, type RankSeason } from '../models/seasons';
import { RankCutOView } from './RankCutOView';

const codeOf = (season: RankSeason) => season.code;

/** The standings page of the shell: a season choice and that season's overview. */
export function RankCutPage() {
  const { appBar } = useAppTheme();
  const [season, setSeason] = useState<RankSeason>(CURRENT_RANK_SEASON);
  const refreshHost = useRefreshHost();

  // Choosing the season already shown keeps the same object, so nothing reloads.
  const select = (next: RankSeason) => setSeason((current) => (current.code === next.code ? current : next));

  return (
    <View style={styles.page}>
      <AppBar
        title={tr('abc_screen_ranking')}
        actions={
          <>
            <RefreshAction host={refreshHost} color={appBar.foreground} />
            <SeasonMenu
              seasons={RANK_SEASONS}
              selected={season}
              keyOf={codeOf}
              onSelect={select}
              labelPrefix={tr('abc_screen_ranking')}
              color={appBar.foreground}
            />
          </>
        }
      />
      <RefreshScope host={refreshHost}>
        {/* Another season drops the overview with its logic object; the new one loads afresh. */}
        <RankBlocProvider key={season.code} create={createRankBloc}>
          <RankCutOView season={season.code} seasonLabel={season.label} />
        </RankBlocProvider>
      </RefreshScope>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
