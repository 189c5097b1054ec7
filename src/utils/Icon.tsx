import {
  mdiAccount,
  mdiAccountCircle,
  mdiAlertCircleOutline,
  mdiArrowLeft,
  mdiBellOutline,
  mdiChatOutline,
  mdiClose,
  mdiCog,
  mdiEmoticonHappyOutline,
  mdiEmoticonSadOutline,
  mdiFire,
  mdiFlag,
  mdiFormatListBulleted,
  mdiHeart,
  mdiHome,
  mdiImage,
  mdiInstagram,
  mdiMenuDown,
  mdiPowerOff,
  mdiRefresh,
  mdiRss,
  mdiShareVariant,
  mdiStar,
  mdiThumbDown,
  mdiThumbDownOutline,
  mdiThumbUp,
  mdiThumbUpOutline,
  mdiTrophy,
} from '@mdi/js';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

// The icons the app draws, by their Material Design Icons name. An icon font would bring
// thousands of glyphs for these few; the babel config inlines each path, so only these
// strings reach the bundle.
const PATHS = {
  account: mdiAccount,
  'account-circle': mdiAccountCircle,
  'alert-circle-outline': mdiAlertCircleOutline,
  'arrow-left': mdiArrowLeft,
  'bell-outline': mdiBellOutline,
  'chat-outline': mdiChatOutline,
  close: mdiClose,
  cog: mdiCog,
  'emoticon-happy-outline': mdiEmoticonHappyOutline,
  'emoticon-sad-outline': mdiEmoticonSadOutline,
  fire: mdiFire,
  flag: mdiFlag,
  'format-list-bulleted': mdiFormatListBulleted,
  heart: mdiHeart,
  home: mdiHome,
  image: mdiImage,
  instagram: mdiInstagram,
  'menu-down': mdiMenuDown,
  'power-off': mdiPowerOff,
  refresh: mdiRefresh,
  rss: mdiRss,
  'share-variant': mdiShareVariant,
  star: mdiStar,
  'thumb-down': mdiThumbDown,
  'thumb-down-outline': mdiThumbDownOutline,
  'thumb-up': mdiThumbUp,
  'thumb-up-outline': mdiThumbUpOutline,
  trophy: mdiTrophy,
} as const;

export type IconName = keyof typeof PATHS;

export const ICON_NAMES = Object.keys(PATHS) as IconName[];

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(PATHS, name);
}

interface IconProps {
  name: IconName;
  color: string;
  size?: number;
  /** Mirrored, for arrows in a right-to-left layout. */
  mirrored?: boolean;
}

/**
 * One icon of the set. It is decoration: the control around it carries the label, so the
 * drawing is hidden from screen readers.
 */
export function Icon({ name, ...drawing }: IconProps) {
  return <PathIcon path={PATHS[name]} {...drawing} />;
}

/**
 * An icon drawn from a Material Design Icons path that the caller imports itself: icons used
 * only inside a lazily loaded page keep their paths in that page's code.
 */
export function PathIcon({
  path,
  color,
  size = 24,
  mirrored = false,
}: Omit<IconProps, 'name'> & { path: string }) {
  return (
    <View
      style={[{ width: size, height: size }, mirrored && styles.mirrored]}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={path} fill={color} />
      </Svg>
    </View>
  );
}

interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
}

/**
 * Paper's own icons (app bar actions, buttons, FABs, menus) by name. A name outside the
 * set keeps its space empty rather than fall back to a font.
 */
export function PaperIcon({ name, color = '#000000', size, direction }: PaperIconProps) {
  if (!isIconName(name)) {
    if (__DEV__) console.warn(`icon "${name}" is not in the app's icon set`);
    return <View style={{ width: size, height: size }} />;
  }
  return <Icon name={name} color={color} size={size} mirrored={direction === 'rtl'} />;
}

/** Given to every PaperProvider, so Paper draws with the same set. */
export const PAPER_SETTINGS = { icon: PaperIcon };

const styles = StyleSheet.create({ mirrored: { transform: [{ scaleX: -1 }] } });
