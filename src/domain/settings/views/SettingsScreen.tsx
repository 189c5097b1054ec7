/*
 * Stacks the settings sections in one scrolling column. It passes them no props and holds no
 * state, so each section reads and stores its own values and the sections can be reordered freely.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ScreenProps } from '../../../app/navigation';
import { AppInfoSettings } from './AppInfoSettings';
import { DarkLightMode } from './DarkLightMode';
import { LiveUpdatesSettings } from './LiveUpdatesSettings';
import { SettingsLogout } from './SettingsLogout';
import { TimeZoneSettings } from './TimeZoneSettings';
import { NewsMedias, SettingsNotifications } from './TopicSwitches';

/** Every choice takes effect and is stored at once; closing the page saves nothing. */
export function SettingsScreen(_props: ScreenProps<'Settings'>) {
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <TimeZoneSettings />
      <DarkLightMode />
      <NewsMedias />
      <SettingsNotifications />
      <LiveUpdatesSettings />
      <SettingsLogout />
      <AppInfoSettings />
    </ScrollView>
  );
}

/**
 * The padding belongs to the scrolled content, so it appears below the last section.
 */
const styles = StyleSheet.create({ column: { paddingBottom: 16 } });
