import { Image } from 'expo-image';
import React from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetSource, flagSource } from '../../../app/assetRegistry';
import { nationName, tr } from '../../../platform/i18n';
import { Icon } from '../../../utils/Icon';
import { useScaledText } from '../../../utils/textScale';
import { appBarTitle } from '../../../app/theme';
import { spacePresses } from '../../../platform/webKeys';
import { isGenderCode } from '../logic/profile';
import { AthletePhoto } from './AthletePicture';

export const HEADER_OPEN = 300;
const TAB_BAR = 48;
const HEADER_COLLAPSED = 3 * TAB_BAR;
/** Scrolled this far, the title has fully replaced the block. */
const FADE_DISTANCE = 150;
const BLOCK_HEIGHT = 200;
const BLOCK_TOP = 80;
const PICTURE = 110;
const HEART_RED = '#F44336';
const BACKGROUND = assetSource('assets/images/bg1.png');

interface AthleteAppBarProps {
  name: string;
  flagAsset: string;
  /** Three-letter nation code, naming the flag. */
  nat: string;
  gender: string;
  /** The face address, or the gender code when there is no photo. */
  image: string;
  isFav: boolean;
  onHeart: () => void;
  onBack: () => void;
  /** How far the shown tab has scrolled. */
  scroll: Animated.Value;
  tabBar: React.ReactNode;
}

/**
 * The profile's header over the tabs: open it shows flag, picture, heart and name; as the
 * tab scrolls it shrinks to its app bar and tab bar, the block fading out while the title
 * fades in.
 */
export function AthleteAppBar(props: AthleteAppBarProps) {
  const { name, flagAsset, isFav, onHeart, onBack, scroll, tabBar } = props;
  const top = useSafeAreaInsets().top;
  const open = HEADER_OPEN + top;
  const height = scroll.interpolate({
    inputRange: [0, open - HEADER_COLLAPSED - top],
    outputRange: [open, HEADER_COLLAPSED + top],
    extrapolate: 'clamp',
  });
  const t = scroll.interpolate({ inputRange: [0, FADE_DISTANCE], outputRange: [0, 1], extrapolate: 'clamp' });
  const blockOpacity = scroll.interpolate({ inputRange: [0, FADE_DISTANCE], outputRange: [1, 0], extrapolate: 'clamp' });
  const blockTop = scroll.interpolate({ inputRange: [0, 1], outputRange: [BLOCK_TOP + top, BLOCK_TOP + top - 1] });
  const title = useScaledText(appBarTitle);
  const heartLabel = `${tr('abc_favorite_athlete')}: ${name}`;

  return (
    // Only the controls take touches: a drag or wheel anywhere else on the header scrolls the tab below.
    <Animated.View style={[styles.header, { height }]} pointerEvents="box-none">
      <Image source={BACKGROUND} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" pointerEvents="none" />
      <View style={[styles.bar, { marginTop: top }]} pointerEvents="box-none">
        <Appbar.Action icon="arrow-left" color="#FFFFFF" onPress={onBack} accessibilityLabel="back" />
        <Animated.Text style={[title, styles.title, { opacity: t }]} numberOfLines={1} pointerEvents="none">
          {name}
        </Animated.Text>
      </View>
      <Animated.View
        style={[styles.block, { opacity: blockOpacity, transform: [{ translateY: blockTop }] }]}
        pointerEvents="box-none"
      >
        <View style={styles.row} pointerEvents="box-none">
          <View style={styles.part} pointerEvents="none">
            <View style={styles.flagRing}>
              <Image source={flagSource(flagAsset)} style={styles.flag} contentFit="cover" accessibilityLabel={nationName(props.nat)} />
            </View>
          </View>
          <View style={styles.part} pointerEvents="none">
            <ProfilePicture {...props} />
          </View>
          <View style={styles.part} pointerEvents="box-none">
            <Pressable
              onPress={onHeart}
              accessibilityRole="switch"
              accessibilityState={{ checked: isFav }}
              aria-checked={isFav}
              {...spacePresses(onHeart)}
              accessibilityLabel={heartLabel}
              style={[styles.heart, { backgroundColor: isFav ? HEART_RED : 'transparent' }]}
            >
              <Icon name="heart" size={26} color="#FFFFFF" />
            </Pressable>
          </View>
        </View>
        <Text variant="headlineSmall" style={styles.name} numberOfLines={2} accessibilityRole="header" pointerEvents="none">
          {name}
        </Text>
      </Animated.View>
      <View style={styles.tabBar}>{tabBar}</View>
    </Animated.View>
  );
}

/** The face photo from the address the profile was opened with, in a white ring; without one the large person icon. */
function ProfilePicture({ name, gender, image }: AthleteAppBarProps) {
  if (isGenderCode(image)) return <AthletePhoto uri={null} gender={image} size={PICTURE} />;
  return (
    <View style={styles.ring}>
      <AthletePhoto uri={image} gender={gender} size={PICTURE} name={name} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', zIndex: 1, elevation: 4 },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingRight: 16 },
  title: { flex: 1, color: '#FFFFFF' },
  block: { position: 'absolute', top: 0, left: 0, right: 0, height: BLOCK_HEIGHT },
  row: { flexDirection: 'row', alignItems: 'center' },
  part: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  flagRing: { width: 48, height: 48, borderRadius: 24, borderWidth: 2, borderColor: '#FFFFFF', overflow: 'hidden' },
  flag: { width: '100%', height: '100%' },
  ring: { borderRadius: PICTURE / 2 + 3, borderWidth: 3, borderColor: '#FFFFFF' },
  heart: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: '#FFFFFF', textAlign: 'center', marginTop: 8, marginHorizontal: 16, fontWeight: '700' },
  tabBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
