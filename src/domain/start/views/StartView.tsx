import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useDeferredValue, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { tr } from '../../../platform/i18n';
import type { RootStackParamList } from '../../../app/navigation';
import { RefreshableList, useRefresh } from '../../../app/refresh';
import { useSceneShown } from '../../../app/shell/TabScene';
import { Icon, type IconName } from '../../../utils/Icon';
import { useBlocListener, useBlocState } from '../../../utils/bloc';
import { F } from '../../../utils/f';
import { W } from '../../../utils/w';
import { spacePresses } from '../../../platform/webKeys';
import type { Instanode } from '../../instagram/models/instanode';
import { InstaCardView } from '../../instagram/views/InstaCardView';
import { NewsView } from '../../news/views/NewsView';
import { EagerPictures } from '../../news/views/PreviewImage';
import { useStartBloc } from '../logic/startBlocContext';
import {
  ChangeInstaFav,
  LoadStartDataEvent,
  RefreshStartDataEvent,
  StartShownEvent,
} from '../logic/startEvent';
import { StartErrorState, StartLoadedState, type StartState } from '../logic/startState';
import { EventStartPageView } from './EventStartPageView';

const NEWS_STRIP_HEIGHT = 220;

function reactOnce(state: StartState) {
  if (state instanceof StartErrorState) W.showSnackbar(state.message);
}

/** The home page body: news, burning events and Instagram posts, drawn from the logic object's state. */
export function StartView() {
  const bloc = useStartBloc();
  const latest = useBlocState(bloc);
  useBlocListener(bloc, reactOnce);

  useEffect(() => {
    void bloc.add(new LoadStartDataEvent());
  }, [bloc]);

  // Live updates run only while the home tab is shown and no page lies over it.
  const tabShown = useSceneShown();
  // Behind another page (one tapped before home's answer came) the list is drawn at low
  // priority and in slices, so the page in front is drawn first.
  const behind = useDeferredValue(tabShown ? undefined : latest);
  const state = tabShown ? latest : (behind ?? latest);
  const focused = useIsFocused();
  useEffect(() => {
    void bloc.add(new StartShownEvent(tabShown && focused));
  }, [bloc, tabShown, focused]);

  const refresh = useRefresh(bloc, () => new RefreshStartDataEvent());

  if (state instanceof StartErrorState) return W.buildNoConnectionView(refresh.run, state.message);
  if (!(state instanceof StartLoadedState)) return W.buildLoadingView();
  // On a phone's screen: the first two news pictures and the top of the first post's.
  return (
    <EagerPictures eager={1}>
      <RefreshableList<Instanode>
        refresh={refresh}
        data={state.nodes}
        keyExtractor={(node, index) => `${node.id}-${index}`}
        renderItem={({ item }) => <InstaCardView node={item} />}
        initialNumToRender={2}
        windowSize={5}
        ListHeaderComponent={
          <TopBlock key={state.serial} state={state} onHeart={() => void bloc.add(new ChangeInstaFav())} />
        }
        ListFooterComponent={<View style={styles.footer} />}
      />
    </EagerPictures>
  );
}

function TopBlock({ state, onHeart }: { state: StartLoadedState; onHeart: () => void }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <View>
      <SectionTitle
        icon="rss"
        title={tr('abc_news')}
        trailing={
          <Button
            mode="text"
            onPress={() => navigation.navigate('News')}
            accessibilityLabel={`${tr('abc_button_more')}: ${tr('abc_news')}`}
            contentStyle={styles.target}
          >
            {tr('abc_button_more')}
          </Button>
        }
      />
      <View style={styles.strip}>
        <EagerPictures eager={2}>
          <NewsView news={state.news} />
        </EagerPictures>
      </View>
      <EventStartPageView events={state.events} />
      <Text> </Text>
      <SectionTitle
        icon="instagram"
        title={tr('abc_instagram')}
        trailing={<HeartButton on={state.instaFav} onPress={onHeart} />}
      />
    </View>
  );
}

function SectionTitle({
  icon,
  title,
  trailing,
}: {
  icon: IconName;
  title: string;
  trailing: React.ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.titleRow}>
      <Icon name={icon} size={24} color={colors.onSurfaceVariant} />
      <Text style={[F.listTitle, styles.title]} accessibilityRole="header">
        {title}
      </Text>
      {trailing}
    </View>
  );
}

function HeartButton({ on, onPress }: { on: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="switch"
      accessibilityLabel={tr('abc_insta_favs_only')}
      aria-checked={on}
      {...spacePresses(onPress)}
      style={[styles.heart, { borderColor: colors.onSurfaceVariant }]}
    >
      <Icon name="heart" size={18} color={on ? F.pink : colors.onSurfaceVariant} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8, minHeight: 56 },
  title: { flex: 1, marginLeft: 16 },
  target: { minHeight: 48 },
  strip: { height: NEWS_STRIP_HEIGHT },
  heart: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { height: 80 },
});
