/*
 * Draws the home page's event card from the three events of the last answer. The selected tab is
 * the one piece of state kept here, as an index; the event shown and the live dots are worked out
 * from the given events on each render. A tap on the event or on a race row passes a tab number up
 * to the card, which turns it into a navigation to the details of that event or race.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { flagSource } from '../../../app/assetRegistry';
import { LEVELS, LEVEL_CODES } from '../../../../common/codes';
import { nationName, tr } from '../../../platform/i18n';
import type { RootStackParamList } from '../../../app/navigation';
import { arrowKeys, tabStop } from '../../../platform/webKeys';
import { Icon } from '../../../utils/Icon';
import { F } from '../../../utils/f';
import { useScaledText } from '../../../utils/textScale';
import type { Event } from '../../event/models/event';
import { RaceInfoRow } from '../../race/views/RaceInfoRow';
import type { StartEvents } from '../models/startData';
import { rowLabel, rowPicture } from '../../../platform/rowLabel';

/**
 * The race status that counts as running. The logic object compares with a constant of the same
 * value to decide on live updates, so changing one alone would let dots and updates disagree.
 */
const RUNNING = 3;
/**
 * Diameter of the dot; the style halves it for the corner radius, 11 / 2 = 5.5, which makes a
 * circle.
 */
const LIVE_DOT = 11;

/** A level counts as live while any race of its event runs. */
export function liveFlags(events: StartEvents): boolean[] {
  // The flags come in the order of byLevel, so flag i belongs to tab i. Races with statuses 5 and
  // 3 give true; an event without races gives false.
  return events.byLevel.map((event) => event.races.some((race) => race.status === RUNNING));
}

/**
 * Ties navigate to the app's route list, so wrong parameters for a screen fail type checking.
 */
type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * The burning events card: one tab per level, a pink dot on the levels with a race
 * running, and the selected level's event with its races. Made anew with every content,
 * so it always opens on the World Cup; a live update keeps the level picked.
 */
export function EventStartPageView({ events }: { events: StartEvents }) {
  const listTitlePink = useScaledText(F.listTitlePink);
  // Holding the index instead of the event lets new data show through: after an update the same
  // level appears with its fresh races.
  const [selected, setSelected] = useState(0);
  // follows the data: a live update brings new events without making the card anew
  const live = liveFlags(events);
  const { colors } = useTheme();
  const navigation = useNavigation<Navigation>();
  // An index without an event falls back to the World Cup, so the code below can count on having
  // one.
  const event = events.byLevel[selected] ?? events.wc;
  const open = (initialTab: number) => {
    // Tab 0 looks up races[-1], which is undefined, and so opens the event. Tab 2 finds races[1]
    // and opens that race.
    const race = event.races[initialTab - 1];
    // The id names what to show, and the event itself goes along in both cases.
    navigation.navigate('EventDetails', race ? { show: 'race', id: race.id, event } : { show: 'event', id: event.id, event });
  };

  return (
    <View>
      <View style={styles.titleRow}>
        <Icon name="fire" size={24} color={F.pink} />
        <Text style={[listTitlePink, styles.title]} accessibilityRole="header">
          {tr('abc_burning_events')}
        </Text>
      </View>
      <View style={styles.card}>
        <View style={styles.tabs} accessibilityRole="tablist" {...arrowKeys('tab', { select: true })}>
          {LEVELS.map((level, index) => {
            // The level serves to find the label, but selection and dot go by position. LEVELS
            // must therefore list the levels in the same order as byLevel. The label is also the
            // React key, so no two levels may share one.
            const label = tr(`abc_cup_code_full_${LEVEL_CODES[level]}`);
            // A position without a flag gives undefined, which this comparison turns into false.
            const isLive = live[index] === true;
            const isSelected = index === selected;
            // The dot says "running" by sight alone, so a live tab's accessibility label adds the
            // status in words.
            return (
              <Pressable
                key={label}
                onPress={() => setSelected(index)}
                accessibilityRole="tab"
                accessibilityState={{ selected: isSelected }}
                aria-selected={isSelected}
                {...tabStop(isSelected)}
                accessibilityLabel={isLive ? `${label}, ${tr('abc_status_play')}` : label}
                style={[styles.tab, isSelected && styles.tabSelected]}
              >
                {isLive ? <View style={styles.dot} testID="live-dot" /> : null}
                <Text style={{ color: colors.onSurfaceVariant }} numberOfLines={1}>
                  {isLive ? ` ${label}` : label}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <EventBlock event={event} onOpen={open} />
      </View>
    </View>
  );
}

/**
 * Reports taps as tab numbers and leaves the choice of screen to the card. The event row sends 0;
 * the second race row sends 2, which the card resolves to races[1].
 */
function EventBlock({ event, onOpen }: { event: Event; onOpen: (initialTab: number) => void }) {
  // The race rows' keys join id and position, so they stay distinct even if an id occurs twice in
  // the list.
  return (
    <View>
      <TouchableRipple
        onPress={() => onOpen(0)}
        accessibilityRole="button"
        {...rowLabel(`${event.title}, ${event.subtitle}`)}
        style={styles.eventRow}
      >
        <View style={styles.eventContent}>
          <Image
            source={flagSource(event.nat2asset)}
            style={styles.flag}
            contentFit="contain"
            accessibilityLabel={rowPicture(nationName(event.nat))}
          />
          <View style={styles.eventTexts}>
            <Text variant="titleMedium">{event.title}</Text>
            <Text variant="bodyMedium">{event.subtitle}</Text>
          </View>
        </View>
      </TouchableRipple>
      {event.races.map((race, index) => (
        // Tab 0 is the race list; race i's results are tab i + 1.
        <RaceInfoRow key={`${race.id}-${index}`} race={race} onTap={() => onOpen(index + 1)} />
      ))}
    </View>
  );
}

/**
 * Each tab has a 2-wide transparent bottom border, so selecting one changes a colour and moves
 * nothing. The card hides overflow to keep the tab underline inside its rounded corners.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 48 },
  title: { marginLeft: 16, flexShrink: 1 },
  card: { borderWidth: 1, borderColor: F.pink, borderRadius: 4, marginHorizontal: 8, overflow: 'hidden' },
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: F.pink },
  dot: {
    width: LIVE_DOT,
    height: LIVE_DOT,
    borderRadius: LIVE_DOT / 2,
    backgroundColor: F.pink,
    marginRight: 4,
  },
  eventRow: { minHeight: 64, paddingHorizontal: 16, paddingVertical: 8, justifyContent: 'center' },
  eventContent: { flexDirection: 'row', alignItems: 'center' },
  flag: { width: 40, height: 40 },
  eventTexts: { flex: 1, marginLeft: 16 },
});
