import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { appBarTitle } from '../theme';
import { useNarrowColumn } from './column';
import { useAppTheme } from '../themeController';
import { useScaledText } from '../../utils/textScale';

interface AppBarProps {
  title: string;
  /** Actions drawn at the right end, already coloured by the caller or through `useAppBarColors`. */
  actions?: React.ReactNode;
  onBack?: () => void;
}

/** The primary-coloured app bar of the pages, with a white bold title in the light theme. */
export function AppBar({ title, actions, onBack }: AppBarProps) {
  const { appBar } = useAppTheme();
  const titleStyle = useScaledText(appBarTitle);
  const narrow = useNarrowColumn();
  return (
    <Appbar.Header style={{ backgroundColor: appBar.background }} statusBarHeight={undefined}>
      {onBack ? <BackAction color={appBar.foreground} onPress={onBack} /> : null}
      <Appbar.Content
        title={title}
        titleStyle={[titleStyle, { color: appBar.foreground }]}
        accessibilityRole="header"
        style={narrow ? styles.narrowContent : styles.content}
      />
      {actions}
    </Appbar.Header>
  );
}

/**
 * Paper's back action draws its arrow from an icon font everywhere but iOS (a picture
 * there); elsewhere the same arrow comes from the app's icon set.
 */
function BackAction({ color, onPress }: { color: string; onPress: () => void }) {
  return Platform.OS === 'ios' ? (
    <Appbar.BackAction color={color} onPress={onPress} accessibilityLabel="back" />
  ) : (
    <Appbar.Action icon="arrow-left" color={color} onPress={onPress} accessibilityLabel="back" />
  );
}

// Actions never squeeze the title below a few letters and its ellipsis.
const styles = StyleSheet.create({
  content: { minWidth: 72 },
  narrowContent: { minWidth: 56, marginLeft: 4 },
});
