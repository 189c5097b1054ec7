import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { appBarTitle } from '../theme';
import { useAppTheme } from '../themeController';

interface AppBarProps {
  title: string;
  /** Actions drawn at the right end, already coloured by the caller or through `useAppBarColors`. */
  actions?: React.ReactNode;
  onBack?: () => void;
}

/** The primary-coloured app bar of the pages, with a white bold title in the light theme. */
export function AppBar({ title, actions, onBack }: AppBarProps) {
  const { appBar } = useAppTheme();
  return (
    <Appbar.Header style={{ backgroundColor: appBar.background }} statusBarHeight={undefined}>
      {onBack ? <Appbar.BackAction color={appBar.foreground} onPress={onBack} accessibilityLabel="back" /> : null}
      <Appbar.Content
        title={title}
        titleStyle={[styles.title, { color: appBar.foreground }]}
        accessibilityRole="header"
      />
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({ title: appBarTitle });
