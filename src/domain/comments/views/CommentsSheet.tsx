import { NavigationContext, useIsFocused } from '@react-navigation/native';
import React, { useContext, useEffect, useMemo, useRef } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderHandlers,
} from 'react-native';
import { Portal, useTheme } from 'react-native-paper';

import { tr } from '../../../platform/i18n';
import { BannerHost } from '../../../app/shell/overlays';
import type { Race } from '../../race/models/race';
import { CommentsModal } from './CommentsModal';
import { CommentsThread } from './commentsThread';

/** A drag of the bar further down than this, or a quick flick, closes the sheet. */
const CLOSE_DISTANCE = 96;
const CLOSE_SPEED = 0.8;

interface CommentsSheetProps {
  race: Race;
  onClose: () => void;
}

/**
 * A race's comment thread in a sheet that slides up over the screen. It is drawn at the
 * root rather than inside the results list that opens it: a list inside another list of
 * the same direction does not scroll by itself, and the results page's refresh must not
 * reach the thread. The page's navigation is handed on for the rules link. The thread is
 * kept out here, for as long as the sheet is open: the sheet's window steps aside while the
 * rules page is on top, and its views are made again on the way back.
 */
export function CommentsSheet(props: CommentsSheetProps) {
  const navigation = useContext(NavigationContext);
  return (
    <Portal>
      <NavigationContext.Provider value={navigation}>
        <CommentsThread race={props.race}>
          <Sheet {...props} />
        </CommentsThread>
      </NavigationContext.Provider>
    </Portal>
  );
}

/**
 * The sheet is its own window, so it carries its own host for dialogs and menus and its own
 * banner above it. It steps aside while another page is pushed over its screen.
 */
function Sheet({ race, onClose }: CommentsSheetProps) {
  const focused = useIsFocused();
  const { colors } = useTheme();
  const { height } = useWindowDimensions();
  const drag = useRef(new Animated.Value(0)).current;
  const latestClose = useRef(onClose);
  useEffect(() => {
    latestClose.current = onClose;
  });

  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > CLOSE_DISTANCE || g.vy > CLOSE_SPEED) latestClose.current();
          else
            Animated.spring(drag, {
              toValue: 0,
              useNativeDriver: Platform.OS !== 'web',
              bounciness: 0,
            }).start();
        },
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [drag],
  );

  return (
    <Modal visible={focused} transparent animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <Portal.Host>
        <View style={styles.screen}>
          <Animated.View
            style={[
              styles.sheet,
              {
                height: Math.round(height * 0.88),
                backgroundColor: colors.surface,
                transform: [{ translateY: drag }],
              },
            ]}
          >
            <DragBar handlers={pan.panHandlers} onClose={onClose} colour={colors.onSurfaceVariant} />
            <View style={styles.body}>
              <CommentsModal race={race} onClose={onClose} />
            </View>
          </Animated.View>
          <Pressable
            style={styles.backdrop}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={tr('abc_close')}
          />
          <BannerHost />
        </View>
      </Portal.Host>
    </Modal>
  );
}

interface DragBarProps {
  handlers: GestureResponderHandlers;
  onClose: () => void;
  colour: string;
}

function DragBar({ handlers, onClose, colour }: DragBarProps) {
  const bar = useRef<View>(null);
  // On the web focus moves into the sheet as it opens, so a keyboard starts at its top.
  useEffect(() => {
    if (Platform.OS === 'web') bar.current?.focus();
  }, []);
  return (
    <View
      ref={bar}
      {...handlers}
      style={styles.handleArea}
      accessible
      focusable
      accessibilityRole="button"
      accessibilityLabel={tr('abc_close')}
      accessibilityActions={[{ name: 'activate' }]}
      onAccessibilityAction={onClose}
    >
      <View style={[styles.handle, { backgroundColor: colour }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)', zIndex: 0 },
  sheet: {
    zIndex: 1,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
    maxWidth: 720,
    width: '100%',
    alignSelf: 'center',
  },
  // A grip zone of full touch size that the top bar's centred title slides under.
  handleArea: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 160,
    height: 48,
    alignItems: 'center',
    zIndex: 1,
  },
  handle: { marginTop: 10, width: 40, height: 4, borderRadius: 2, opacity: 0.5 },
  body: { flex: 1, paddingTop: 20 },
});
