import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, useWindowDimensions } from 'react-native';
import { TabView, type Route } from 'react-native-tab-view';

import { tr } from '../../../platform/i18n';
import type { AthleteScreenArgs, ScreenProps } from '../../../app/navigation';
import { AppBarTabBar } from '../../../app/shell/AppBarTabBar';
import { TabScene } from '../../../app/shell/TabScene';
import { G } from '../../../utils/g';
import { W } from '../../../utils/w';
import { F } from '../../../utils/f';
import { fetchInitialDatas, profileArgs, setHeart, type InitialData } from '../logic/profile';
import type { Athlete } from '../models/athlete';
import { AthleteRepository } from '../services/athleteRepository';
import { AthleteAppBar } from './AthleteAppBar';
import { athleteImageText } from './AthletePicture';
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

/** The six texts of a profile opened by id alone, from the athlete's answer. */
export function argsOfAthlete(athlete: Athlete): AthleteScreenArgs {
  return {
    athleteId: athlete.id,
    name: `${athlete.lname} ${athlete.fname}`,
    nat: athlete.nat,
    flagAsset: F.nat2asset(athlete.nat),
    gender: athlete.gndr,
    image: athleteImageText(athlete.id, athlete.stHasImage ?? 0, athlete.gndr),
  };
}

type Opened = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; data: InitialData };

/** A profile opened from its address ("/athlete/<id>"): loads the athlete first, with the error view and retry. */
function AthleteByAddress({ athleteId, onBack }: { athleteId: string; onBack: () => void }) {
  const [opened, setOpened] = useState<Opened>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let open = true;
    G.i
      .openedDatabase()
      .then((db) => fetchInitialDatas(athleteId, new AthleteRepository(), db.afavDao))
      .then(
      (data) => open && setOpened({ kind: 'loaded', data }),
      (error: unknown) => {
        console.warn('athlete of the address not loaded', error);
        if (open) setOpened({ kind: 'failed' });
      },
    );
    return () => {
      open = false;
    };
  }, [athleteId, attempt]);
  if (opened.kind === 'failed') {
    return W.buildNoConnectionView(() => {
      setOpened({ kind: 'loading' });
      setAttempt((n) => n + 1);
    }, 'abc_error_no_connection');
  }
  if (opened.kind === 'loading') return W.buildLoadingView();
  return <AthleteProfile args={argsOfAthlete(opened.data.athlete)} initial={opened.data} onBack={onBack} />;
}

/** An athlete's profile, opened from a row with its six texts or from its address with the id alone. */
export function AthleteScreen({ route, navigation }: ScreenProps<'Athlete'>) {
  const handed = useMemo(() => profileArgs(route.params), [route.params]);
  const onBack = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Main'));
  if (!handed) return <AthleteByAddress athleteId={route.params.athleteId} onBack={onBack} />;
  return <AthleteProfile args={handed} onBack={onBack} />;
}

interface AthleteProfileProps {
  args: AthleteScreenArgs;
  /** What a profile opened from its address has already loaded. */
  initial?: InitialData;
  onBack: () => void;
}

/** An athlete's profile: the collapsing header with the heart, then the info and races tabs. */
function AthleteProfile({ args, initial, onBack }: AthleteProfileProps) {
  const navigation = useNavigation();
  const layout = useWindowDimensions();
  const [routes] = useState(profileTabs);
  const [index, setIndex] = useState(0);
  const [athlete, setAthlete] = useState<Athlete | undefined>(initial?.athlete);
  const [isFav, setIsFav] = useState(initial?.isFav ?? false);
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

  useLayoutEffect(() => {
    navigation.setOptions({ title: args.name });
  }, [navigation, args.name]);

  useEffect(() => {
    if (initial) return;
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
  }, [args.athleteId, initial]);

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
          onBack={onBack}
          scroll={scrolls[shown]}
          tabBar={<AppBarTabBar {...props} />}
        />
      )}
    />
  );
}
