/*
 * Draws groups of switches in which each row ties a stored preference to a push topic.
 * `TopicSwitches` reads the preferences on mount; a press changes the drawn value first and then
 * hands preference, topic and new value to `updateMems`. Values, touched rows and stored answers
 * are matched by row index, so the order of `rows` must stay fixed while a group is mounted.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';

import { tr } from '../../../platform/i18n';
import { F } from '../../../utils/f';
import { Mem, type PrefKey } from '../../../utils/mem';
import { updateMems } from '../services/updateMems';
import { SectionCard } from './SectionCard';
import { SwitchRow } from './SwitchRow';

export interface TopicSwitch {
  readonly label: string;
  readonly preference: PrefKey;
  readonly topic: string;
}

interface TopicSwitchesProps {
  heading: string;
  rows: readonly TopicSwitch[];
  /** What an unwritten preference reads as. */
  stored: boolean;
}

/**
 * Reports the failure but leaves the switch where the user put it.
 */
function whenFailed(error: unknown): void {
  console.warn('topic change failed', error instanceof Error ? error.message : error);
  F.showToast(tr('abc_something_wrong'));
}

/**
 * Switches that each keep a preference and a push topic in step. They show off until the
 * stored values are read; a row toggled before then keeps what the user chose.
 */
export function TopicSwitches({ heading, rows, stored }: TopicSwitchesProps) {
  const [values, setValues] = useState<readonly boolean[]>(() => rows.map(() => false));
  // A ref and not state, because marking a row needs no redraw and the pending read must see the
  // latest marks.
  const touched = useRef(new Set<number>());

  useEffect(() => {
    let open = true;
    // The answers come back in row order. One failed read rejects them all, and the switches then
    // stay as they are.
    Promise.all(rows.map((row) => Mem.getB(row.preference, stored)))
      .then((read) => {
        // Only untouched rows take the stored value: if row 2 was pressed during the read, it
        // keeps the pressed value while the others are filled in.
        if (open) setValues((shown) => shown.map((value, i) => (touched.current.has(i) ? value : (read[i] ?? value))));
      })
      .catch((error: unknown) => console.warn('switch preferences unreadable', error));
    return () => {
      open = false;
    };
  }, [rows, stored]);

  const toggle = useCallback(
    (index: number, next: boolean) => {
      const row = rows[index];
      if (!row) return;
      touched.current.add(index);
      setValues((shown) => shown.map((value, i) => (i === index ? next : value)));
      updateMems(row.preference, row.topic, next).catch(whenFailed);
    },
    [rows],
  );

  return (
    <SectionCard heading={tr(heading)}>
      {rows.map((row, index) => (
        <IndexedSwitch key={row.preference} index={index} label={tr(row.label)} value={values[index] ?? false} onToggle={toggle} />
      ))}
    </SectionCard>
  );
}

interface IndexedSwitchProps {
  index: number;
  label: string;
  value: boolean;
  onToggle: (index: number, next: boolean) => void;
}

/** Binds the row's index, so the memoised row keeps one callback. */
function IndexedSwitch({ index, label, value, onToggle }: IndexedSwitchProps) {
  // The callback changes only with the index or `onToggle`, so pressing one row does not redraw
  // the memoised others.
  const onRowToggle = useCallback((next: boolean) => onToggle(index, next), [index, onToggle]);
  return <SwitchRow label={label} value={value} onToggle={onRowToggle} />;
}

const NEWS_LANGUAGES = ['en', 'de', 'fr', 'sv', 'ru'] as const;

/**
 * Built once at module level: the effect in `TopicSwitches` depends on `rows`, and an array made
 * on each render would start the reads again each time.
 */
const NEWS_ROWS: readonly TopicSwitch[] = NEWS_LANGUAGES.map((code) => ({
  label: `abc_settings_nm_${code}`,
  preference: `prefs_st_${code}`,
  topic: `fcm_news_lang_${code}`,
}));

const NOTIFICATION_ROWS: readonly TopicSwitch[] = [
  { label: 'abc_settings_noti_events', preference: 'prefs_noti_events', topic: 'fcm_events_notifications' },
  { label: 'abc_settings_noti_news', preference: 'prefs_noti_news', topic: 'fcm_news_notifications' },
];

/** The languages whose news the app shows and pushes. */
export function NewsMedias() {
  return <TopicSwitches heading="abc_settings_news_medias" rows={NEWS_ROWS} stored={false} />;
}

/**
 * The bare `stored` means true, so these notifications are on until switched off.
 */
export function SettingsNotifications() {
  return <TopicSwitches heading="abc_settings_noti_noti" rows={NOTIFICATION_ROWS} stored />;
}
