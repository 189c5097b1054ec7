/*
 * Shows a dialog with two sign-in choices and a close button, and leaves the sign-in itself to its
 * caller. It holds no state and is visible whenever it is mounted, so the caller hides it by no
 * longer rendering it when onClose is called.
 */
import { mdiApple, mdiGoogle } from '@mdi/js';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal } from 'react-native-paper';

import { DialogBox } from '../../../platform/DialogBox';
import { tr } from '../../../platform/i18n';
import { PathIcon } from '../../../utils/Icon';

interface LoginOptionsDialogProps {
  /**
   * Called for a dismissal and also ahead of either choice, so it must not be read as a cancelled
   * sign-in.
   */
  onClose: () => void;
  onApple: () => void;
  onGoogle: () => void;
}

// The services' own names, shown as the services spell them in every language.
const APPLE = 'Sign In with Apple';
const GOOGLE = 'Sign In with Google';

/** The choice of sign-in service; each choice closes the dialog before it starts. */
export function LoginOptionsDialog({ onClose, onApple, onGoogle }: LoginOptionsDialogProps) {
  // Returns a press handler and runs nothing by itself: choose(onApple) during a render only
  // builds the function that the button keeps.
  const choose = (start: () => void) => () => {
    // Closing comes first, so whatever the sign-in puts on screen does not have to share it with
    // this dialog.
    onClose();
    start();
  };
  // The portal draws the dialog at the nearest host, above the view that rendered it.
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} dismissable>
        <DialogBox label="Login Options" onDismiss={onClose}>
          <View style={styles.titleRow}>
            <Dialog.Title style={styles.title}>Login Options</Dialog.Title>
            <IconButton
              icon="close"
              size={24}
              style={styles.close}
              onPress={onClose}
              accessibilityLabel={tr('abc_close')}
            />
          </View>
          <Dialog.Content style={styles.content}>
            {[
              { key: 'apple', logo: mdiApple, label: APPLE, start: onApple },
              { key: 'google', logo: mdiGoogle, label: GOOGLE, start: onGoogle },
            ].map(({ key, logo, label, start }) => (
              <Button
                key={key}
                mode="outlined"
                icon={({ size, color }) => <PathIcon path={logo} size={size} color={color} />}
                onPress={choose(start)}
                accessibilityLabel={label}
                contentStyle={styles.target}
              >
                {label}
              </Button>
            ))}
          </Dialog.Content>
        </DialogBox>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  title: { flex: 1 },
  close: { margin: 0, width: 48, height: 48 },
  content: { gap: 12 },
  target: { minHeight: 48 },
});
