/*
 * Loads one season's overview and draws it as a list of cards. The view sends a load event once
 * mounted, then picks the error, loading or card view from the state its logic object emits.
 * Pull-to-refresh and the retry of the error view share one refresh handle.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { RefreshableList, useRefresh } from '../../../app/refresh';
import { useBlocListener, useShownState } from '../../../utils/bloc';
import { W } from '../../../utils/w';
import { useRankBloc } from '../logic/rankBlocContext';
import { LoadRankCut, RefreshRankCut } from '../logic/rankEvent';
import { RankCutLoadedState, RankExceptionState } from '../logic/rankState';
import type { Rank } from '../models/rank';
import type { RankCut } from '../models/rankCut';
import { RankCutCard } from './RankCutCard';
import { drawnRankState, reactToRankState } from './rankStateViews';

interface CardEntry {
  readonly cup: string;
  readonly gender: string;
  readonly ranks: readonly Rank[];
}

/**
 * The array order is the order on screen: men before women within each level. The cup and gender
 * codes also go into the card titles and the navigation to the full list, so they must match the
 * list beside them.
 */
function cards(cut: RankCut): CardEntry[] {
  return [
    { cup: 'wc', gender: 'm', ranks: cut.wcM },
    { cup: 'wc', gender: 'w', ranks: cut.wcW },
    { cup: 'ic', gender: 'm', ranks: cut.icM },
    { cup: 'ic', gender: 'w', ranks: cut.icW },
    { cup: 'jc', gender: 'm', ranks: cut.jcM },
    { cup: 'jc', gender: 'w', ranks: cut.jcW },
  ];
}

interface RankCutOViewProps {
  season: number;
  seasonLabel: string;
}

/** The six cards of one season's overview. */
export function RankCutOView({ season, seasonLabel }: RankCutOViewProps) {
  const bloc = useRankBloc();
  const state = useShownState(bloc, drawnRankState);
  useBlocListener(bloc, reactToRankState);

  // Runs after the first draw, so the view is drawn once before anything has been requested.
  useEffect(() => {
    void bloc.add(new LoadRankCut(season));
  }, [bloc, season]);

  const refresh = useRefresh(bloc, () => new RefreshRankCut(season));

  if (state instanceof RankExceptionState) return W.buildNoConnectionView(refresh.run, state.message);
  // Covers the initial state as well as loading, and narrows the type so that `rankCut` can be
  // read below.
  if (!(state instanceof RankCutLoadedState)) return W.buildLoadingView();
  return (
    <RefreshableList<CardEntry>
      refresh={refresh}
      data={cards(state.rankCut)}
      keyExtractor={(entry) => `${entry.cup}-${entry.gender}`}
      renderItem={({ item }) => (
        <RankCutCard cup={item.cup} gender={item.gender} ranks={item.ranks} season={season} seasonLabel={seasonLabel} />
      )}
      ListFooterComponent={<View style={styles.footer} />}
    />
  );
}

const styles = StyleSheet.create({
  footer: { height: 24 },
});
