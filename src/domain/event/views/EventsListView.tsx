import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../../app/navigation';
import { RefreshableList, useRefresh } from '../../../app/refresh';
import { useBlocListener, useShownState } from '../../../utils/bloc';
import { W } from '../../../utils/w';
import { useEventBloc } from '../logic/eventBlocContext';
import { LoadEventsListEvent, RefreshEventsListEvent } from '../logic/eventEvent';
import {
  EventsListErrorMessageState,
  EventsListErrorState,
  EventsListLoadedState,
  type EventState,
} from '../logic/eventState';
import type { Event } from '../models/event';
import { EventRow } from './EventRow';

const eventKey = (event: Event, index: number) => `${event.id}-${index}`;
const drawn = (state: EventState) => !(state instanceof EventsListErrorMessageState);

function reactOnce(state: EventState) {
  if (state instanceof EventsListErrorMessageState) W.buildErrorSnackbar(state.message);
  else if (state instanceof EventsListErrorState) W.showSnackbar(state.message);
}

interface EventsListViewProps {
  year: number;
  level: number;
}

/** The events of one season and level; loads once when first shown. */
export function EventsListView({ year, level }: EventsListViewProps) {
  const bloc = useEventBloc();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const state = useShownState(bloc, drawn);
  useBlocListener(bloc, reactOnce);

  useEffect(() => {
    void bloc.add(new LoadEventsListEvent(level, year));
  }, [bloc, level, year]);

  const refresh = useRefresh(bloc, () => new RefreshEventsListEvent(level, year));
  const open = useCallback(
    (event: Event) => navigation.navigate('EventDetails', { show: 'event', id: event.id, event }),
    [navigation],
  );
  const renderRow = useCallback(({ item }: { item: Event }) => <EventRow event={item} onPress={open} />, [open]);

  if (state instanceof EventsListErrorState) return W.buildNoConnectionView(refresh.run, state.message);
  if (!(state instanceof EventsListLoadedState)) {
    return W.buildLoadingView();
  }
  return (
    <RefreshableList<Event>
      refresh={refresh}
      data={state.events}
      keyExtractor={eventKey}
      renderItem={renderRow}
      ListFooterComponent={<View style={styles.footer} />}
    />
  );
}

const styles = StyleSheet.create({
  footer: { height: 80 },
});
