/*
 * Shows the signed-in user and signs them out on request. The user is copied from `G.i.authUser`
 * into state on the first render, and that copy decides whether a row is drawn and which provider
 * `signOut` calls. A press locks the button, awaits the provider and then copies `G.i.authUser`
 * again, so the row follows the shared value and not the assumption that the sign-out worked.
 */
import { mdiFaceMan } from '@mdi/js';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { PathIcon } from '../../../utils/Icon';
import { G } from '../../../utils/g';
import type { AuthUser } from '../../comments/models/authUser';
import { AuthProvider } from '../../comments/services/authProvider';
import { SectionCard } from './SectionCard';

/** Signs out with the service that signed the user in; any other provider does nothing. */
async function signOut(user: AuthUser): Promise<void> {
  const auth = new AuthProvider();
  if (user.provider === 'google') await auth.googleSignOut();
  else if (user.provider === 'apple') await auth.appleSignOut();
}

/** The signed-in user with a way out; nothing while nobody is signed in. */
export function SettingsLogout() {
  const { colors } = useTheme();
  // Later changes to `G.i.authUser` made elsewhere do not redraw this row; only a finished logout
  // reads it again.
  const [user, setUser] = useState<AuthUser | null>(() => G.i.authUser);
  const [busy, setBusy] = useState(false);
  // Stays below the hooks, because React needs the same hooks to run on each render, with or
  // without a user.
  if (!user) return null;

  const logout = () => {
    setBusy(true);
    signOut(user)
      .catch((error: unknown) => console.warn('sign-out failed', error instanceof Error ? error.message : error))
      .finally(() => {
        // Runs after success and failure alike: if the user is still set the row stays and can be
        // pressed again, and if it is null the row disappears.
        setBusy(false);
        setUser(G.i.authUser);
      });
  };

  return (
    <SectionCard>
      <View style={styles.row}>
        {user.avatar ? (
          <Image source={{ uri: user.avatar }} style={styles.avatar} accessibilityIgnoresInvertColors />
        ) : (
          <PathIcon path={mdiFaceMan} color={colors.onSurfaceVariant} size={15} />
        )}
        <View style={styles.texts}>
          <Text variant="titleMedium">{user.name}</Text>
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
            {user.provider}
          </Text>
        </View>
        <Button
          mode="outlined"
          onPress={logout}
          disabled={busy}
          accessibilityLabel="Logout"
          contentStyle={styles.button}
        >
          Logout
        </Button>
      </View>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  avatar: { width: 30, height: 30, borderRadius: 15 },
  texts: { flex: 1, marginHorizontal: 12 },
  button: { minHeight: 48 },
});
