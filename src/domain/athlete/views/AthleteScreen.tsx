import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, useWindowDimensions } from 'react-native';
import { TabView, type Route } from 'react-native-tab-view';

import { tr } from '../../../platform/i18n';
import type { ScreenProps } from '../../../app/navigation';
import { AppBarTabBar } from '../../../app/shell/AppBarTabBar';
import { TabScene } from '../../../app/shell/TabScene';
import { G } from '../../../utils/g';
import { W } from '../../../utils/w';
import { fetchInitialDatas, profileArgs, setHeart } from '../logic/profile';
import type { Athlete } from '../models/athlete';
import { AthleteRepository } from '../services/athleteRepository';
import { AthleteAppBar } from './AthleteAppBar';
import { AthleteInfoTab, AthleteRacesTab } from './AthleteTabs';

type TabKey = 'info' | 'races';
interface ProfileRoute extends Route {
  readonly key: TabKey;
}

function profileTabs(): ProfileRoute[] {
  return (['info', 'races'] as const).map((key) => {
    const title = tr(key === 'info' ? 'abc_tab_info' : 'abc_tab_races');
    return { key, title, accessibilityLabel: title };
  });
}

/** An athlete's profile: the collapsing header with the heart, then the info and races tabs. */
export function AthleteScreen({ route, navigation }: ScreenProps<'Athlete'>) {
  const args = useMemo(() => profileArgs(route.params), [route.params]);
  const layout = useWindowDimensions();
  const [routes] = useState(profileTabs);
  const [index, setIndex] = useState(0);
  const [athlete, setAthlete] = useState<Athlete | undefined>(undefined);
  const [isFav, setIsFav] = useState(false);
  // A tap while the favourite lookup is on its way wins: the lookup may predate the tap's write.
  const tapped = useRef(false);
  // Each tab scrolls on its own; the header follows the one shown.
  const [scrolls] = useState(() => ({ info: new Animated.Value(0), races: new Animated.Value(0) }));
  const handlers = useMemo(
    () => ({
      info: Animated.event([{ nativeEvent: { contentOffset: { y: scrolls.info } } }], { useNativeDriver: false }),
      races: Animated.event([{ nativeEvent: { contentOffset: { y: scrolls.races } } }], { useNativeDriver: false }),
    }),
    [scrolls],
  );

  useEffect(() => {
    let open = true;
    const load = async () =>
      fetchInitialDatas(args.athleteId, new AthleteRepository(), (await G.i.openedDatabase()).afavDao);
    load().then(
      (data) => {
        if (!open) return;
        if (!tapped.current) setIsFav(data.isFav);
        setAthlete(data.athlete);
      },
      (error: unknown) => {
        console.warn('athlete profile not loaded', error);
        // The page has no error view of its own; without a word the spinner would wait forever.
        if (open) W.buildErrorSnackbar(tr('abc_error_no_connection'));
      },
    );
    return () => {
      open = false;
    };
  }, [args.athleteId]);

  const onHeart = () => {
    const dao = G.i.db?.afavDao;
    if (!dao) return;
    tapped.current = true;
    setIsFav(setHeart(isFav, args, dao));
  };
  const shown = routes[index]?.key ?? 'info';

  return (
    <TabView<ProfileRoute>
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      initialLayout={{ width: layout.width }}
      renderScene={({ route: tab }) => (
        <TabScene active={tab.key === shown}>
          {tab.key === 'info' ? (
            <AthleteInfoTab athlete={athlete} onScroll={handlers.info} />
          ) : (
            <AthleteRacesTab athlete={athlete} onScroll={handlers.races} />
          )}
        </TabScene>
      )}
      renderTabBar={(props) => (
        <AthleteAppBar
          name={args.name}
          flagAsset={args.flagAsset}
          gender={args.gender}
          image={args.image}
          isFav={isFav}
          onHeart={onHeart}
          onBack={() => navigation.goBack()}
          scroll={scrolls[shown]}
          tabBar={<AppBarTabBar {...props} />}
        />
      )}
    />
  );
}
