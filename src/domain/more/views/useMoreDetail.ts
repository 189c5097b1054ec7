import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';

import type { AthleteScreenArgs, RootStackParamList } from '../../../app/navigation';
import { useBlocListener, useBlocState, useCreateBloc } from '../../../utils/bloc';
import { W } from '../../../utils/w';
import { createMoreBloc, type MoreBloc } from '../logic/moreBloc';
import type { MoreEvent } from '../logic/moreEvent';
import { MoreErrorState, type MoreState } from '../logic/moreState';
import { LazyRankChart } from './chart';

/** The page's own logic object, loaded once on opening; every failure also shows the message bar. */
export function useMoreDetail(load: () => MoreEvent, key: string): { bloc: MoreBloc; state: MoreState; retry: () => void } {
  const bloc = useCreateBloc(createMoreBloc);
  const state = useBlocState(bloc);
  useBlocListener(bloc, (s) => {
    if (s instanceof MoreErrorState) W.showSnackbar(s.message);
  });
  useEffect(() => {
    // the chart's code comes while the detail loads
    LazyRankChart.preload().catch(() => undefined);
    void bloc.add(load());
    // One load per page and key; `load` builds the same event for the same key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc, key]);
  return { bloc, state, retry: () => void bloc.add(load()) };
}

/** Opens the athlete profile page on top of the detail. */
export function useOpenProfile(): (args: AthleteScreenArgs) => void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return useCallback((args: AthleteScreenArgs) => navigation.navigate('Athlete', args), [navigation]);
}
