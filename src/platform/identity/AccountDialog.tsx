/*
 * Draws the accounts of one request as a scrolling list in a modal window and reports the outcome
 * through onDone. A tapped row hands over its account's id; the Cancel button, a dismissal of the
 * dialog and the system's close request all hand over null. It holds no state and does not close
 * itself: the window is visible for as long as it is mounted, so the caller has to unmount it once
 * it has an answer.
 */
import React from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Text, TouchableRipple } from 'react-native-paper';

import { tr } from '../i18n';
import type { AccountRequest } from './chooser';

/**
 * Looked up by the request's provider, so a provider added to the type needs an entry here or the
 * lookup no longer compiles.
 */
const TITLES = { apple: 'Test sign-in: Apple', google: 'Test sign-in: Google' } as const;

interface Props {
  request: AccountRequest;
  onDone: (accountId: string | null) => void;
}

/**
 * Which test account of the development identity provider to sign in with. It opens over
 * whatever asked, sheets included, so it is a modal of its own rather than a portal.
 */
export default function AccountDialog({ request, onDone }: Props) {
  // Null stands for a cancel; an account's id is passed as it is, never null.
  const cancel = () => onDone(null);
  return (
    <Modal transparent visible onRequestClose={cancel} animationType="fade">
      <Dialog visible onDismiss={cancel} style={styles.dialog}>
        <Dialog.Title accessibilityRole="header">{TITLES[request.provider]}</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView>
            {request.accounts.map((account) => (
              <TouchableRipple
                key={account.id}
                onPress={() => onDone(account.id)}
                accessibilityRole="button"
                accessibilityLabel={
                  account.name === null ? account.email : `${account.name}, ${account.email}`
                }
                testID={`identity-account-${account.id}`}
                style={styles.row}
              >
                <View>
                  <Text variant="bodyLarge" numberOfLines={2}>
                    {account.name ?? account.email}
                  </Text>
                  {account.name !== null && <Text variant="bodyMedium">{account.email}</Text>}
                </View>
              </TouchableRipple>
            ))}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={cancel} accessibilityLabel={tr('abc_cancel')} contentStyle={styles.action}>
            {tr('abc_cancel')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Modal>
  );
}

/**
 * The width is 90% up to a cap: 360 on a window 400 wide, 480 on one 1000 wide. The list area
 * stops growing at 360 high and scrolls beyond that.
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '90%', alignSelf: 'center' },
  area: { paddingHorizontal: 0, maxHeight: 360 },
  row: { minHeight: 56, paddingHorizontal: 24, paddingVertical: 8, justifyContent: 'center' },
  action: { minHeight: 48, minWidth: 64 },
});
