import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../../app/navigation';
import { RecyclingList } from '../../../app/list/RecyclingList';
import { RefreshableList, useRefresh } from '../../../app/refresh';
import { useSceneShown } from '../../../app/shell/TabScene';
import { useBlocListener, useShownState } from '../../../utils/bloc';
import type { LiveStatusStore } from '../../../utils/live/liveStatus';
import { W } from '../../../utils/w';
import { CommentsBar } from '../../comments/views/CommentsBar';
import { useRaceBloc } from '../logic/raceBlocContext';
import { ChangeFavs, LoadRaceEvent, RaceShownEvent, RefreshRaceEvent } from '../logic/raceEvent';
import { RaceErrorState, RaceLoadedState } from '../logic/raceState';
import type { Race } from '../models/race';
import type { RaceLike } from '../models/raceLike';
import type { ResRow } from '../models/resRow';
import type { Weather } from '../models/weather';
import { FavouritesButtons, ROUND_BUTTONS_BAND } from './FavouritesButtons';
import { LiveLine } from './LiveLine';
import { RaceHeaderCard } from './RaceHeaderCard';
import { drawnRaceState, reactToRaceState } from './raceReactions';
import { RESULT_ROW_HEIGHT, ResultRow } from './ResultRow';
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

  // Live updates run only while this tab and its screen are in front.
  const tabShown = useSceneShown();
  const focused = useIsFocused();
  useEffect(() => {
    void bloc.add(new RaceShownEvent(tabShown && focused));
  }, [bloc, tabShown, focused]);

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
  const moves = state instanceof RaceLoadedState ? state.moves : undefined;
  const renderRow = useCallback(
    ({ item }: { item: ResRow }) => {
      // only the rows that moved get new props; the others are not drawn again
      const moved = moves?.get(item.aid);
      return (
        <ResultRow
          row={item}
          discipline={discipline}
          onPress={openDetail}
          moved={moved}
          moveOf={moved === undefined ? undefined : moves}
        />
      );
    },
    [discipline, openDetail, moves],
  );

  if (state instanceof RaceErrorState) return W.buildNoConnectionView(refresh.run, state.message);
  if (!(state instanceof RaceLoadedState)) {
    return W.buildLoadingView();
  }

  const shown = state.race;

  return (
    <View style={styles.page}>
      {/* The list ends above the round buttons, so they never cover a row's times. */}
      <View style={styles.list}>
        <RefreshableList<ResRow>
          list={RecyclingList}
          refresh={refresh}
          data={state.results}
          keyExtractor={(row, index) => `${row.id}-${index}`}
          ListHeaderComponent={
            <ResultsHeader race={shown} weather={state.weather} likes={state.likes} live={bloc.live} />
          }
          renderItem={renderRow}
          estimatedItemSize={RESULT_ROW_HEIGHT}
          // A field of 110 rows: draw the first screens, the rest as the list nears them.
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={7}
        />
      </View>
      <FavouritesButtons
        favAthletes={state.favAthletes}
        favTeams={state.favTeams}
        onChange={(favAthletes, favTeams) => void bloc.add(new ChangeFavs(favAthletes, favTeams))}
      />
    </View>
  );
}

interface ResultsHeaderProps {
  race: Race;
  weather: Weather | undefined;
  likes: RaceLike | undefined;
  live: LiveStatusStore;
}

/**
 * Header card, live line and reaction bar. An update that brings new rows keeps the race,
 * weather and likes it did not change, so the header is not drawn again for it.
 */
const ResultsHeader = React.memo(function ResultsHeader({ race, weather, likes, live }: ResultsHeaderProps) {
  return (
    <>
      <RaceHeaderCard race={race} weather={weather} />
      <LiveLine store={live} />
      <CommentsBar race={race} likes={likes} onShare={() => void shareRace(race)} />
    </>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1, marginBottom: ROUND_BUTTONS_BAND },
});
