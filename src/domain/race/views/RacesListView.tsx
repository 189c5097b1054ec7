import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { RefreshableList, useRefresh } from '../../../app/refresh';
import { useBlocListener, useShownState } from '../../../utils/bloc';
import { W } from '../../../utils/w';
import { useRaceBloc } from '../logic/raceBlocContext';
import { InitRacesList, RefreshRacesListEvent } from '../logic/raceEvent';
import { RaceErrorState, RaceListLoadedState } from '../logic/raceState';
import type { Race } from '../models/race';
import { RaceInfoRow } from './RaceInfoRow';
import { drawnRaceState, reactToRaceState } from './raceReactions';

/** Shown until the first state arrives, and for any state this list does not expect. */
const SOMETHING_WENT_WRONG = 'something went wrong';

interface RacesListViewProps {
  eventId: string;
  races: readonly Race[];
  onSelectTab: (index: number) => void;
}

/** The first tab of the event page: the event's races, refreshed by pulling. */
export function RacesListView({ eventId, races, onSelectTab }: RacesListViewProps) {
  const bloc = useRaceBloc();
  const state = useShownState(bloc, drawnRaceState);
  useBlocListener(bloc, reactToRaceState);

  useEffect(() => {
    void bloc.add(new InitRacesList(races));
    // The list that came with the event is shown once; later lists come from refreshes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  const refresh = useRefresh(bloc, () => new RefreshRacesListEvent(eventId));

  if (state instanceof RaceListLoadedState) {
    return (
      <RefreshableList<Race>
        refresh={refresh}
        data={state.races}
        keyExtractor={(race, index) => `${race.id}-${index}`}
        renderItem={({ item, index }) => <RaceInfoRow race={item} onTap={() => onSelectTab(index + 1)} />}
        ListFooterComponent={<View style={styles.footer} />}
      />
    );
  }
  return W.buildNoConnectionView(
    refresh.run,
    state instanceof RaceErrorState ? state.message : SOMETHING_WENT_WRONG,
  );
}

const styles = StyleSheet.create({
  footer: { height: 80 },
});
