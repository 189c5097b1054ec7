/*
 * Shows the teams page as one flat list in which headings, favourite athletes, dividers and rows
 * of nation tiles are all items. LoadTeams is sent on mounting, when a nation page reports that it
 * closed, and from the error view's retry. The loaded state is turned into items by teamItems,
 * which also gets the number of tiles per row, so a change of width or text size rebuilds the
 * list. Pressing an item opens the nation or the athlete's profile.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { tr } from '../../../platform/i18n';
import type { RootStackParamList } from '../../../app/navigation';
import { useColumnWidth } from '../../../app/shell/column';
import { Icon, type IconName } from '../../../utils/Icon';
import { useBlocListener, useBlocState } from '../../../utils/bloc';
import { F } from '../../../utils/f';
import { W } from '../../../utils/w';
import { useScaledStyles, useScaledText, useTextScale } from '../../../utils/textScale';
import type { Afav } from '../../athlete/db/afav';
import type { Team } from '../db/team';
import { useTeamBloc } from '../logic/teamBlocContext';
import { LoadTeams } from '../logic/teamEvent';
import { TeamErrorState, TeamLoadedState, type TeamState } from '../logic/teamState';
import { FavAthleteRow } from './FavAthleteRow';
import { nationClosed } from './nationClosed';
import { favouriteProfile } from './profileArgs';
import { teamItems, type TeamItem, type TeamSection } from './teamItems';
import { TILE_FIXED_WIDTH, TeamTile } from './TeamTile';

/**
 * The titles are translation keys, resolved by tr when the heading is drawn. The Record type makes
 * the compiler demand an entry for each section.
 */
const HEADINGS: Record<TeamSection, { icon: IconName; color: string; title: string }> = {
  athletes: { icon: 'heart', color: F.pink, title: 'abc_team_athletes' },
  favTeams: { icon: 'star', color: '#3F51B5', title: 'abc_team_favorite_teams' },
  teams: { icon: 'flag', color: '#4CAF50', title: 'abc_team_teams' },
};

const SectionHeading = React.memo(function SectionHeading({ section }: { section: TeamSection }) {
  // Both scaling hooks run for every section, although each heading uses just one of the results,
  // because hooks may not be called conditionally.
  const sized = useScaledStyles(styles);
  const listTitle = useScaledText(F.listTitle);
  const { icon, color, title } = HEADINGS[section];
  return (
    <View style={styles.heading}>
      <Icon name={icon} color={color} />
      <Text accessibilityRole="header" style={section === 'teams' ? listTitle : [sized.headingText, F.bold]}>
        {tr(title)}
      </Text>
    </View>
  );
});

/** The least room, in default-size pixels, for a tile's code and name beside its flag. */
const NAME_ROOM_MIN = 48;

/** The teams page: favourite athletes, starred nations and all other nations. */
export function TeamTabsView() {
  const bloc = useTeamBloc();
  const state = useBlocState(bloc);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { height } = useWindowDimensions();
  const width = useColumnWidth();
  const scale = useTextScale();

  useEffect(() => {
    // The promise is dropped on purpose: success and failure both arrive through the bloc's state.
    void bloc.add(new LoadTeams());
  }, [bloc]);

  // Coming back from a nation re-reads the table, so a star set there moves its tile.
  useEffect(() => nationClosed.listen(() => void bloc.add(new LoadTeams())), [bloc]);

  useBlocListener(bloc, (s: TeamState) => {
    // The snackbar comes in addition to the error view below, which stays and offers the retry.
    if (s instanceof TeamErrorState) W.showSnackbar(s.message);
  });

  // Hands over the team itself along with its code, so the nation page knows the star at once and
  // need not read it from the table.
  const openTeam = useCallback(
    (team: Team) => navigation.navigate('Team', { nat: team.id, team }),
    [navigation],
  );
  const openAthlete = useCallback((afav: Afav) => navigation.navigate('Athlete', favouriteProfile(afav)), [navigation]);

  // Half the screen wide and a twelfth of it tall, never below a comfortable touch target;
  // the whole width where half would cut the names, at 200 % zoom or with large text.
  const perRow = (width / 2 - TILE_FIXED_WIDTH) / scale < NAME_ROOM_MIN ? 1 : 2;
  // The fixed part of a tile is 2 * 12 + 40 + 12 = 76. At width 360 and scale 1, half is 180 and
  // leaves 104, so two tiles of 180 fit. At scale 2.5 the same 104 counts as 41.6, less than 48,
  // so one tile takes all 360.
  const tileWidth = width / perRow;
  // A window 960 high gives 80; one 480 high would give 40 and is raised to 48.
  const tileHeight = Math.max(height / 12, 48);
  // The tile size belongs in the dependencies: turning the device must give FlatList a new
  // function, or it would keep the old sizes.
  const renderItem = useCallback<ListRenderItem<TeamItem>>(
    ({ item }) => {
      // Each kind returns an element, so the function needs no default branch.
      switch (item.kind) {
        case 'heading':
          return <SectionHeading section={item.section} />;
        case 'athlete':
          return <FavAthleteRow afav={item.afav} onOpen={openAthlete} />;
        case 'divider':
          return <Divider style={styles.divider} />;
        case 'tiles':
          // A row of tiles is a single list item, so the list itself keeps one column and can mix
          // tiles with full-width rows.
          return (
            <View style={styles.tiles}>
              {item.tiles.map((team) => (
                <TeamTile key={team.id} team={team} width={tileWidth} height={tileHeight} onOpen={openTeam} />
              ))}
            </View>
          );
      }
    },
    [openAthlete, openTeam, tileWidth, tileHeight],
  );

  const loaded = state instanceof TeamLoadedState ? state : undefined;
  // The same array is kept until a new state or another perRow arrives, so unrelated renders do
  // not rebuild the list.
  const items = useMemo(
    () => (loaded ? teamItems(loaded.favAthletes, loaded.favTeams, loaded.teams, perRow) : []),
    [loaded, perRow],
  );

  // Checked before the loading view, since an error state is not a loaded one and would otherwise
  // look like endless loading.
  if (state instanceof TeamErrorState) {
    return W.buildNoConnectionView(() => void bloc.add(new LoadTeams()), state.message);
  }
  if (!loaded) return W.buildLoadingView();
  return (
    <FlatList
      data={items}
      keyExtractor={(item) => item.key}
      renderItem={renderItem}
      alwaysBounceVertical
      contentContainerStyle={styles.list}
    />
  );
}

/**
 * Tiles in a row have no gap between them, because their widths already add up to the full column.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 1, paddingBottom: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  headingText: { fontSize: 16 },
  divider: { marginTop: 8 },
  tiles: { flexDirection: 'row' },
});
