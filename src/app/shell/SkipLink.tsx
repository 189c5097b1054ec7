import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { webKeys } from '../../platform/webKeys';
import { tr } from '../../platform/i18n';
import { useAppTheme } from '../themeController';

/** The main content of the screen shown: earlier screens of the stack stay in the page, hidden. */
function shownMain(): HTMLElement | undefined {
  const mains = Array.from(document.querySelectorAll<HTMLElement>('[role="main"]'));
  return mains.reverse().find((main) => main.getClientRects().length > 0 && !main.closest('[inert]'));
}

/**
 * The browser's first Tab stop: out of sight until it has the focus, it moves the focus past
 * the app bar to the screen's content. Phones' screen readers have their own ways there.
 */
function skip(): void {
  const main = shownMain();
  if (!main) return;
  if (!main.hasAttribute('tabindex')) main.setAttribute('tabindex', '-1');
  main.focus();
}

export function SkipLink() {
  const { appBar } = useAppTheme();
  const [focused, setFocused] = useState(false);
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      role="link"
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onPress={skip}
      // A link is pressed by Enter in the browser only when it is a real anchor.
      {...webKeys((event) => {
        if (event.key !== 'Enter') return;
        event.preventDefault();
        skip();
      })}
      style={[styles.link, { backgroundColor: appBar.background }, focused ? styles.shown : styles.hidden]}
    >
      <Text style={[styles.text, { color: appBar.foreground }]}>{tr('abc_skip_to_content')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    left: 8,
    top: 8,
    zIndex: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 4,
  },
  // Out of view but still in the page, so screen readers and the Tab key find it.
  hidden: { transform: [{ translateY: -200 }] },
  shown: {},
  text: { fontWeight: '700' },
});
