/*
 * Draws foreground push messages as cards laid over the app, newest on top. The first message
 * arrives as a prop and later ones through `pushNotices`; each becomes an entry with a fresh
 * stamp. A card hands its stamp back when its time is up, its close button is pressed or its link
 * is tapped, and the parent then removes that entry. Links travel on through `tappedPushLinks`.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Surface, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '../platform/i18n';
import { askSystemNotifications, canAskSystemNotifications, pushNotices } from './notices';
import { tappedPushLinks } from './pushLinks';
import type { ShownNotification } from './types';

export const NOTICE_MS = 6000;
/**
 * The newest card goes in front before the list is cut, so a fourth id pushes out the card at the
 * end.
 */
const SHOWN_AT_MOST = 3;

interface Shown extends ShownNotification {
  /** Changes when an identical message arrives again, so its time starts anew. */
  readonly stamp: number;
}

/**
 * Kept outside the component so that a stamp is not reused after a remount.
 */
let stamps = 0;

/** The cards of foreground push messages, from the first one on. */
export default function PushNoticeCards({ first }: { first: ShownNotification }) {
  // The initialiser runs on mount only; a later change of `first` would add no card.
  const [shown, setShown] = useState<readonly Shown[]>(() => [{ ...first, stamp: ++stamps }]);
  const insets = useSafeAreaInsets();
  useEffect(
    () =>
      pushNotices.listen((notice) =>
        // The same id replaces the earlier card, as a system notification would.
        setShown((now) =>
          [{ ...notice, stamp: ++stamps }, ...now.filter((n) => n.id !== notice.id)].slice(0, SHOWN_AT_MOST),
        ),
      ),
    [],
  );
  // Matches by stamp, not id, so a late call for a replaced card leaves its successor alone. The
  // function stays the same between renders, because a new one would restart the cards' timers.
  const drop = useCallback((stamp: number) => setShown((now) => now.filter((n) => n.stamp !== stamp)), []);
  const [askable, setAskable] = useState(canAskSystemNotifications);
  const ask = useCallback(() => {
    // Asks again once the user has answered, which takes the bell off every card if the question
    // is settled.
    void askSystemNotifications().then(() => setAskable(canAskSystemNotifications()));
  }, []);
  // Returning null leaves the component mounted and listening, so a later message still gets a
  // card.
  if (shown.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={[styles.host, { top: insets.top + 8 }]}>
      {shown.map((n) => (
        <NoticeCard key={n.id} notice={n} onDone={drop} onAsk={askable ? ask : undefined} />
      ))}
    </View>
  );
}

interface CardProps {
  notice: Shown;
  onDone: (stamp: number) => void;
  /** Offered on the web until the user has answered the browser's question. */
  onAsk: (() => void) | undefined;
}

function NoticeCard({ notice, onDone, onAsk }: CardProps) {
  const { stamp } = notice;
  // A repeated message keeps the card mounted, as its key is the id, but brings a new stamp. The
  // cleanup then clears the old timer and a full 6000 ms begins.
  useEffect(() => {
    const timer = setTimeout(() => onDone(stamp), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [stamp, onDone]);
  return (
    <Surface style={styles.card} elevation={3} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <TouchableRipple
        style={styles.texts}
        disabled={notice.link === undefined}
        accessibilityRole={notice.link ? 'link' : undefined}
        onPress={() => {
          // `disabled` covers only an undefined link; an empty one gets here and does nothing.
          if (!notice.link) return;
          tappedPushLinks.post(notice.link);
          onDone(stamp);
        }}
      >
        <View style={styles.textColumn}>
          {notice.title !== '' && (
            <Text variant="titleSmall" numberOfLines={2} style={styles.title}>
              {notice.title}
            </Text>
          )}
          {notice.body !== '' && (
            <Text variant="bodyMedium" numberOfLines={4}>
              {notice.body}
            </Text>
          )}
        </View>
      </TouchableRipple>
      {onAsk && (
        <IconButton
          icon="bell-outline"
          size={20}
          style={styles.button}
          accessibilityLabel={tr('abc_push_allow_system')}
          onPress={onAsk}
        />
      )}
      <IconButton
        icon="close"
        size={20}
        style={styles.button}
        accessibilityLabel={tr('abc_push_close')}
        onPress={() => onDone(stamp)}
      />
    </Surface>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 8, right: 8, zIndex: 15, gap: 8 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingLeft: 16, minHeight: 48 },
  texts: { flex: 1, paddingVertical: 10 },
  textColumn: { gap: 2 },
  title: { fontWeight: '700' },
  button: { width: 48, height: 48, margin: 0 },
});
