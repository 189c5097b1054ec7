import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { seasonOfSlug, seasonSlug } from '../../../app/addresses';
import type { RootStackParamList } from '../../../app/navigation';
import { tr } from '../../../platform/i18n';
import { RefreshAction, RefreshScope, useRefreshHost } from '../../../app/refresh';
import { AppBar } from '../../../app/shell/AppBar';
import { SeasonMenu } from '../../../app/shell/SeasonMenu';
import { useAppTheme } from '../../../app/themeController';
import { W } from '../../../utils/w';
import { createRankBloc, RankBlocProvider } from '../logic/rankBlocContext';
import { CURRENT_RANK_SEASON, RANK_SEASONS, type RankSeason } from '../models/seasons';
import { RankCutOView } from './RankCutOView';

const codeOf = (season: RankSeason) => season.code;

type MainNavigation = NativeStackNavigationProp<RootStackParamList, 'Main'>;

/** The standings page as its address names it ("/standings/2023-24"); nothing for a season it does not offer. */
export function RankCutPage({ active = true }: { active?: boolean }) {
  const route = useRoute<RouteProp<RootStackParamList, 'Main'>>();
  const navigation = useNavigation<MainNavigation>();
  const slug = route.params?.season;
  const [opened] = useState(() => (slug === undefined ? CURRENT_RANK_SEASON : seasonOfSlug(slug, RANK_SEASONS)));
  if (!opened) return W.buildNotFoundView(() => navigation.setParams({ page: undefined, season: undefined }));
  return <RankCut initialSeason={opened} active={active} navigation={navigation} />;
}

interface RankCutProps {
  initialSeason: RankSeason;
  /** Whether the standings are the shell page shown, whose address they then write. */
  active: boolean;
  navigation: MainNavigation;
}

/** The standings page of the shell: a season choice and that season's overview. */
function RankCut({ initialSeason, active, navigation }: RankCutProps) {
  const { appBar } = useAppTheme();
  const [season, setSeason] = useState<RankSeason>(initialSeason);
  const refreshHost = useRefreshHost();

  useEffect(() => {
    if (active) navigation.setParams({ page: 'standings', season: seasonSlug(season.label) });
  }, [active, navigation, season.label]);
  useLayoutEffect(() => {
    if (active) navigation.setOptions({ title: `${tr('abc_screen_ranking')} ${season.label}` });
  }, [active, navigation, season.label]);

  // Choosing the season already shown keeps the same object, so nothing reloads.
  const select = (next: RankSeason) => setSeason((current) => (current.code === next.code ? current : next));

  return (
    <View style={styles.page}>
      <AppBar
        title={tr('abc_screen_ranking')}
        actions={
          <>
            <RefreshAction host={refreshHost} color={appBar.foreground} />
            <SeasonMenu
              seasons={RANK_SEASONS}
              selected={season}
              keyOf={codeOf}
              onSelect={select}
              labelPrefix={tr('abc_screen_ranking')}
              color={appBar.foreground}
            />
          </>
        }
      />
      <RefreshScope host={refreshHost}>
        {/* Another season drops the overview with its logic object; the new one loads afresh. */}
        <RankBlocProvider key={season.code} create={createRankBloc}>
          <RankCutOView season={season.code} seasonLabel={season.label} />
        </RankBlocProvider>
      </RefreshScope>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
