import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';
import { Portal, Snackbar, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { banners, snacks, toasts, type BannerKind, type Notice, type SnackKind, type ToastKind } from '../../platform/toast';
import { loading } from '../../platform/loading';
import { Icon } from '../../utils/Icon';
import { useScaledStyles } from '../../utils/textScale';

const TOAST_MS = 2000;
const BANNER_MS = 3000;
const SNACK_MS = 4000;
const ERROR_RED = '#D32F2F';
const DEEP_ORANGE_ACCENT = '#FF6E40';

/** Short note: red at the bottom, or deep orange in the middle of the screen. */
export function ToastHost() {
  const [notice, setNotice] = useState<Notice<ToastKind> | null>(null);
  const insets = useSafeAreaInsets();
  useEffect(() => toasts.listen(setNotice), []);
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(null), TOAST_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  if (!notice) return null;
  const accent = notice.kind === 'accent';
  return (
    <View pointerEvents="none" style={[styles.toastWrap, accent ? styles.toastMiddle : { bottom: insets.bottom + 96 }]}>
      <View
        style={[styles.toast, accent && styles.toastAccent]}
        accessibilityLiveRegion="polite"
        accessibilityRole="alert"
      >
        <Text style={styles.toastText}>{notice.text}</Text>
      </View>
    </View>
  );
}

/** The snack bars of the data screens: plain, or red with large text for a failed refresh. */
export function SnackHost() {
  const sized = useScaledStyles(styles);
  const [snack, setSnack] = useState<Notice<SnackKind> | null>(null);
  const [visible, setVisible] = useState(false);
  useEffect(
    () =>
      snacks.listen((next) => {
        setSnack(next);
        setVisible(true);
      }),
    [],
  );
  const isError = snack?.kind === 'error';
  const { colors } = useTheme();
  return (
    <Portal>
      <Snackbar
        key={snack?.id}
        visible={visible && snack !== null}
        onDismiss={() => setVisible(false)}
        duration={snack?.action ? Number.POSITIVE_INFINITY : SNACK_MS}
        action={snack?.action}
        style={isError ? styles.errorSnack : undefined}
        wrapperStyle={styles.snackWrap}
      >
        <Text style={isError ? sized.errorSnackText : { color: colors.inverseOnSurface }}>{snack?.text ?? ''}</Text>
      </Snackbar>
    </Portal>
  );
}

const BANNER_COLORS = { error: '#FF5252', success: '#00E676' } as const;
const BANNER_ICONS = { error: 'alert-circle-outline', success: 'emoticon-happy-outline' } as const;
const FAINT_WHITE = 'rgba(255,255,255,0.6)';

/** A message that slides in at the top and leaves by itself. */
export function BannerHost() {
  const [notice, setNotice] = useState<Notice<BannerKind> | null>(null);
  const slide = useRef(new Animated.Value(-120)).current;
  const insets = useSafeAreaInsets();
  useEffect(() => banners.listen(setNotice), []);
  useEffect(() => {
    if (!notice) return;
    slide.setValue(-120);
    Animated.timing(slide, { toValue: 0, duration: 250, useNativeDriver: false }).start();
    const timer = setTimeout(() => {
      Animated.timing(slide, { toValue: -120, duration: 250, useNativeDriver: false }).start(() => setNotice(null));
    }, BANNER_MS);
    return () => clearTimeout(timer);
  }, [notice, slide]);
  if (!notice) return null;
  return (
    <Animated.View
      pointerEvents="none"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.banner,
        { backgroundColor: BANNER_COLORS[notice.kind], paddingTop: insets.top + 12, transform: [{ translateY: slide }] },
      ]}
    >
      <View style={styles.bannerRow}>
        <Icon name={BANNER_ICONS[notice.kind]} color={FAINT_WHITE} size={24} />
        <Text style={styles.bannerText}>{notice.text}</Text>
      </View>
    </Animated.View>
  );
}

/** Dims the screen with a spinner while a blocking action runs. */
export function LoadingOverlay() {
  const [busy, setBusy] = useState(loading.isBusy());
  useEffect(() => loading.listen(setBusy), []);
  if (!busy) return null;
  return (
    <View style={styles.loading} accessibilityLabel="loading" accessibilityViewIsModal>
      <ActivityIndicator size="large" color="#FFFFFF" />
    </View>
  );
}

const styles = StyleSheet.create({
  toastWrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 24 },
  toast: { backgroundColor: ERROR_RED, borderRadius: 20, paddingHorizontal: 18, paddingVertical: 10, maxWidth: 480 },
  toastMiddle: { top: 0, bottom: 0, justifyContent: 'center' },
  toastAccent: { backgroundColor: DEEP_ORANGE_ACCENT },
  toastText: { color: '#FFFFFF', textAlign: 'center' },
  snackWrap: { bottom: 72 },
  errorSnack: { backgroundColor: ERROR_RED },
  errorSnackText: { color: '#FFFFFF', fontSize: 20 },
  banner: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 16, paddingBottom: 12, zIndex: 10 },
  bannerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  bannerText: { color: '#FFFFFF', textAlign: 'center', fontWeight: '700', flexShrink: 1 },
  loading: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 20,
  },
});
