/*
 * Loads a nation's seasons through the team bloc and shows them as one flat list of headings and
 * athlete rows. Mounting the view, or a change of nation, sends LoadMembers; the state that comes
 * back decides between error view, loading view and list. The chosen level lives in this component
 * and is applied to the seasons already loaded, so a chip press sends no event. Pressing a row
 * opens the athlete's profile.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';

import { tr } from '../../../platform/i18n';
import type { RootStackParamList } from '../../../app/navigation';
import { useBlocListener, useBlocState } from '../../../utils/bloc';
import { FilterChip } from '../../../utils/FilterChip';
import { W } from '../../../utils/w';
import type { Athlete } from '../../athlete/models/athlete';
import { useTeamBloc } from '../logic/teamBlocContext';
import { LoadMembers } from '../logic/teamEvent';
import { MemberLoadedState, TeamErrorState, type TeamState } from '../logic/teamState';
import { LEVEL_FILTERS, memberItems, type LevelFilter, type MemberItem } from './memberItems';
import { memberProfile } from './profileArgs';
import { TeamMemberRow } from './TeamMemberRow';

/**
 * These are translation keys, not texts. The Record type makes the compiler demand an entry for
 * each LevelFilter value.
 */
const FILTER_LABELS: Record<LevelFilter, string> = {
  all: 'abc_all',
  wc: 'abc_cup_code_full_wc',
  ic: 'abc_cup_code_full_ic',
  jc: 'abc_cup_code_full_jc',
};

function LevelChips({ filter, onChange }: { filter: LevelFilter; onChange: (filter: LevelFilter) => void }) {
  return (
    <View style={styles.chips}>
      {LEVEL_FILTERS.map((code) => {
        // Translated while rendering, so the table above can stay a constant of the module.
        const label = tr(FILTER_LABELS[code]);
        return (
          <FilterChip
            key={code}
            label={label}
            selected={filter === code}
            onPress={() => onChange(code)}
            style={styles.chip}
          />
        );
      })}
    </View>
  );
}

/**
 * Memoised on the season number, so a new filter does not redraw a heading that stays.
 */
const SeasonHeading = React.memo(function SeasonHeading({ season }: { season: number }) {
  return (
    <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
      {`Season ${season}`}
    </Text>
  );
});

/** A nation's athletes season by season, narrowed to one level by the chips. */
export function TeamMembersView({ teamId }: { teamId: string }) {
  const bloc = useTeamBloc();
  const state = useBlocState(bloc);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [levelFilter, setLevelFilter] = useState<LevelFilter>('all');

  useEffect(() => {
    // Runs again when teamId changes; the promise is dropped on purpose, as the outcome arrives
    // through the bloc's state.
    void bloc.add(new LoadMembers(teamId));
  }, [bloc, teamId]);

  useBlocListener(bloc, (s: TeamState) => {
    // The message appears twice on failure: briefly here and lastingly in the error view below.
    if (s instanceof TeamErrorState) W.showSnackbar(s.message);
  });

  // Undefined means not loaded yet, which is different from a loaded list without athletes.
  const seasons = state instanceof MemberLoadedState ? state.seasons : undefined;
  // Rebuilt only when the seasons or the filter change, so other renders hand FlatList the same
  // array.
  const items = useMemo(() => (seasons ? memberItems(seasons, levelFilter) : []), [seasons, levelFilter]);
  // Kept stable because it goes into the memoised rows; a new function each time would redraw them
  // all.
  const open = useCallback((athlete: Athlete) => navigation.navigate('Athlete', memberProfile(athlete)), [navigation]);
  const renderItem = useCallback<ListRenderItem<MemberItem>>(
    ({ item }) =>
      item.kind === 'season' ? <SeasonHeading season={item.season} /> : <TeamMemberRow athlete={item.athlete} onOpen={open} />,
    [open],
  );

  // Must come before the check for seasons: an error state has none either and would show as
  // loading for good.
  if (state instanceof TeamErrorState) {
    return W.buildNoConnectionView(() => void bloc.add(new LoadMembers(teamId)), state.message);
  }
  if (!seasons) return W.buildLoadingView();
  return (
    <FlatList
      data={items}
      keyExtractor={(item) => item.key}
      renderItem={renderItem}
      ListHeaderComponent={<LevelChips filter={levelFilter} onChange={setLevelFilter} />}
      contentContainerStyle={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 8 },
  chip: { minHeight: 48, justifyContent: 'center' },
  heading: { fontWeight: '700', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
});
