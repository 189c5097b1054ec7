import React, { useEffect, useState } from 'react';
import { Linking } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { updateDialog } from '../dialogs';
import { DialogBox } from '../../platform/DialogBox';
import { tr } from '../../platform/i18n';

/** Offers the store page when the server knows a newer app. */
export function UpdateDialog() {
  const [storeUrl, setStoreUrl] = useState<string | null>(null);
  useEffect(() => updateDialog.listen(setStoreUrl), []);
  const close = () => setStoreUrl(null);
  return (
    <Portal>
      <Dialog visible={storeUrl !== null} onDismiss={close} dismissable>
        <DialogBox label={tr('abc_noti_update_title')} onDismiss={close}>
          <Dialog.Title>{tr('abc_noti_update_title')}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{tr('abc_noti_update_msg')}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={close} accessibilityLabel={tr('abc_cancel')} contentStyle={{ minHeight: 48 }}>
              {tr('abc_cancel')}
            </Button>
            <Button
              onPress={() => {
                if (storeUrl) Linking.openURL(storeUrl).catch(() => undefined);
              }}
              accessibilityLabel={tr('abc_update')}
              contentStyle={{ minHeight: 48 }}
            >
              {tr('abc_update')}
            </Button>
          </Dialog.Actions>
        </DialogBox>
      </Dialog>
    </Portal>
  );
}
