import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../../app/navigation';
import { RefreshableList, useRefresh } from '../../../app/refresh';
import { useBlocListener, useShownState } from '../../../utils/bloc';
import { W } from '../../../utils/w';
import { CommentsBar } from '../../comments/views/CommentsBar';
import { useRaceBloc } from '../logic/raceBlocContext';
import { ChangeFavs, LoadRaceEvent, RefreshRaceEvent } from '../logic/raceEvent';
import { RaceErrorState, RaceLoadedState } from '../logic/raceState';
import type { Race } from '../models/race';
import type { ResRow } from '../models/resRow';
import { FavouritesButtons } from './FavouritesButtons';
import { RaceHeaderCard } from './RaceHeaderCard';
import { drawnRaceState, reactToRaceState } from './raceReactions';
import { ResultRow } from './ResultRow';
import { shareRace } from './shareRace';

/** The results tab of one race: header card, reaction bar, rows and the favourites filters. */
export function RaceResultsView({ race }: { race: Race }) {
  const bloc = useRaceBloc();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const state = useShownState(bloc, drawnRaceState);
  useBlocListener(bloc, reactToRaceState);

  useEffect(() => {
    void bloc.add(new LoadRaceEvent(race.id));
  }, [bloc, race.id]);

  // A refresh keeps the favourites filters that are lit.
  const refresh = useRefresh(bloc, () =>
    state instanceof RaceLoadedState
      ? new RefreshRaceEvent(race.id, state.favAthletes, state.favTeams)
      : new RefreshRaceEvent(race.id, false, false),
  );

  const shownRace = state instanceof RaceLoadedState ? state.race : null;
  const openDetail = useCallback(
    (row: ResRow) => {
      if (!shownRace) return;
      if (shownRace.isRelay()) navigation.navigate('MoreRl', { raceId: row.rid, nat: row.anat });
      else
        navigation.navigate('MoreSingle', {
          raceId: row.rid,
          athleteId: row.aid,
          discipline: shownRace.discipline,
          name: row.anme,
        });
    },
    [navigation, shownRace],
  );
  const discipline = shownRace?.discipline ?? '';
  const renderRow = useCallback(
    ({ item }: { item: ResRow }) => <ResultRow row={item} discipline={discipline} onPress={openDetail} />,
    [discipline, openDetail],
  );

  if (state instanceof RaceErrorState) return W.buildNoConnectionView(refresh.run, state.message);
  if (!(state instanceof RaceLoadedState)) {
    return W.buildLoadingView();
  }

  const shown = state.race;

  return (
    <View style={styles.page}>
      <RefreshableList<ResRow>
        refresh={refresh}
        data={state.results}
        keyExtractor={(row, index) => `${row.id}-${index}`}
        ListHeaderComponent={
          <>
            <RaceHeaderCard race={shown} weather={state.weather} />
            <CommentsBar race={shown} likes={state.likes} onShare={() => void shareRace(shown)} />
          </>
        }
        renderItem={renderRow}
        // A field of 110 rows: draw the first screens, the rest as the list nears them.
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={7}
        ListFooterComponent={<View style={styles.footer} />}
      />
      <FavouritesButtons
        favAthletes={state.favAthletes}
        favTeams={state.favTeams}
        onChange={(favAthletes, favTeams) => void bloc.add(new ChangeFavs(favAthletes, favTeams))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  footer: { height: 80 },
});
