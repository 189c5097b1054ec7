/*
 * Shows one full standings list, with a heart toggle for favourites on athlete lists. Mounting
 * sends the load event; refreshes and the toggle go to the same logic object, and the emitted
 * state decides which view is drawn. Whether the toggle is on is read from that state, so the view
 * holds no flag of its own.
 */
import React, { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { RoundToggle } from '../../../app/shell/RoundToggle';
import { tr } from '../../../platform/i18n';
import { RefreshableList, useRefresh } from '../../../app/refresh';
import { useBlocListener, useShownState } from '../../../utils/bloc';
import { W } from '../../../utils/w';
import { useRankBloc } from '../logic/rankBlocContext';
import { LoadRankForList, RebuildRanksWithFavs, RefreshRankForList } from '../logic/rankEvent';
import { RankExceptionState, RankListLoadedState, RankNoResultsState } from '../logic/rankState';
import type { Rank } from '../models/rank';
import { drawnRankState, reactToRankState } from './rankStateViews';
import { RankRowView } from './RankRowView';

interface RankListViewProps {
  cup: string;
  season: number;
  gender: string;
  type: string;
  nats?: boolean;
}

/**
 * The index keeps keys distinct even if two rows share an id.
 */
const keyOf = (rank: Rank, index: number) => `${rank.id}-${index}`;

/** One full standings list; loads once when its tab is first shown. */
export function RankListView({ cup, season, gender, type, nats = false }: RankListViewProps) {
  const bloc = useRankBloc();
  const state = useShownState(bloc, drawnRankState);
  useBlocListener(bloc, reactToRankState);

  useEffect(() => {
    void bloc.add(new LoadRankForList(cup, season, gender, type));
  }, [bloc, cup, season, gender, type]);

  const refresh = useRefresh(bloc, () => new RefreshRankForList(cup, season, gender, type));
  // Keeps the same function between draws while `nats` is unchanged, so toggling favourites does
  // not hand the list a new renderer.
  const renderItem = useCallback(({ item }: { item: Rank }) => <RankRowView rank={item} nats={nats} />, [nats]);

  // An empty answer has its own view, apart from a failed first load; both offer the same refresh
  // as a way to try again.
  if (state instanceof RankNoResultsState) return W.buildNoResultsView(refresh.run, state.message);
  if (state instanceof RankExceptionState) return W.buildNoConnectionView(refresh.run, state.message);
  if (!(state instanceof RankListLoadedState)) return W.buildLoadingView();
  const { favsOnly } = state;
  // Asks for the opposite of what is drawn now. The button changes when the next loaded state
  // arrives, not on the press itself.
  const toggleFavs = () => void bloc.add(new RebuildRanksWithFavs(!favsOnly));
  return (
    <View style={styles.fill}>
      {/* Above the round button, which so never covers a row's points. */}
      <View style={nats ? styles.fill : styles.aboveButton}>
        <RefreshableList<Rank>
          refresh={refresh}
          data={state.ranks}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListFooterComponent={<View style={styles.footer} />}
        />
      </View>
      {nats ? null : (
        <RoundToggle
          kind="switch"
          size={56}
          icon="heart"
          label={tr('abc_rank_favs_only')}
          on={favsOnly}
          style={styles.fab}
          onPress={toggleFavs}
        />
      )}
    </View>
  );
}

/**
 * `aboveButton` depends on the toggle: its size of 56 plus `fab`'s margin of 16 below and the same
 * above gives 88. Change these together, or the button may cover the last visible row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: { height: 80 },
  fab: { right: 16, bottom: 16 },
  // The button's size and its margin above and below.
  aboveButton: { flex: 1, marginBottom: 88 },
});
