import React, { useCallback, useEffect } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';

import { tr } from '../../../platform/i18n';
import { Icon } from '../../../utils/Icon';
import { RefreshableList, useRefresh } from '../../../app/refresh';
import { useBlocListener, useShownState } from '../../../utils/bloc';
import { W } from '../../../utils/w';
import { useRankBloc } from '../logic/rankBlocContext';
import { LoadRankForList, RebuildRanksWithFavs, RefreshRankForList } from '../logic/rankEvent';
import { RankExceptionState, RankListLoadedState, RankNoResultsState } from '../logic/rankState';
import type { Rank } from '../models/rank';
import { drawnRankState, reactToRankState } from './rankStateViews';
import { RankRowView } from './RankRowView';

const RED = '#F44336';
const WHITE = '#FFFFFF';

interface RankListViewProps {
  cup: string;
  season: number;
  gender: string;
  type: string;
  nats?: boolean;
}

const keyOf = (rank: Rank, index: number) => `${rank.id}-${index}`;

/** One full standings list; loads once when its tab is first shown. */
export function RankListView({ cup, season, gender, type, nats = false }: RankListViewProps) {
  const bloc = useRankBloc();
  const { colors } = useTheme();
  const state = useShownState(bloc, drawnRankState);
  useBlocListener(bloc, reactToRankState);

  useEffect(() => {
    void bloc.add(new LoadRankForList(cup, season, gender, type));
  }, [bloc, cup, season, gender, type]);

  const refresh = useRefresh(bloc, () => new RefreshRankForList(cup, season, gender, type));
  const renderItem: ListRenderItem<Rank> = useCallback(({ item }) => <RankRowView rank={item} nats={nats} />, [nats]);

  if (state instanceof RankNoResultsState) return W.buildNoResultsView(refresh.run, state.message);
  if (state instanceof RankExceptionState) return W.buildNoConnectionView(refresh.run, state.message);
  if (!(state instanceof RankListLoadedState)) return W.buildLoadingView();
  const { favsOnly } = state;
  return (
    <View style={styles.fill}>
      <RefreshableList<Rank>
        refresh={refresh}
        data={state.ranks}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListFooterComponent={<View style={styles.footer} />}
      />
      {nats ? null : (
        // Drawn by hand rather than with Paper's FAB, whose code the results screen also
        // loads: shared code would move into the first load.
        <View style={[styles.fab, { backgroundColor: favsOnly ? RED : colors.elevation.level3 }]}>
          <TouchableRipple
            borderless
            style={styles.fabTouch}
            onPress={() => void bloc.add(new RebuildRanksWithFavs(!favsOnly))}
            accessibilityRole="switch"
            accessibilityLabel={tr('abc_rank_favs_only')}
            accessibilityState={{ checked: favsOnly }}
          >
            <Icon name="heart" size={24} color={favsOnly ? WHITE : RED} />
          </TouchableRipple>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: { height: 80 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  fabTouch: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
});
