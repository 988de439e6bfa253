/*
 * Reads the signed-in user, the user's role and the buyer entry once on mount and turns them into
 * list rows through accountRows. A pressed row goes to open, which chooses by the row's key: three
 * keys push a screen, while log-out first shows a dialog. The buyer entry stays in state because
 * the device and cancel screens are given data from it. logOut serves both the dialog and the
 * password screen, which receives it as a callback.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AccountStore } from '../../shell/AccountStore';
import { getDataEntryByKey, KEY } from '../../ledger';
import { SCREENS } from '../../shell/screenIds';
import { COLORS, ModalDialog, SettingsList, useScreenDisappeared, type SettingsListItem } from '../../components';
import type { BuyerDataEntry } from '../../ledger';
import { log } from '../../lib/log';
import { services } from '../../platform';
import type { ScreenProps } from '../../platform/navigation/types';
import { accountRows, isTrial } from './accountRows';

export type AccountProps = ScreenProps<{ title: string }>;

/** The signed-in user's e-mail and the account actions of the user's sign-in method and role. */
export function Account({ componentId, title }: AccountProps) {
  const [rows, setRows] = useState<SettingsListItem[]>([]);
  const [buyerEntry, setBuyerEntry] = useState<BuyerDataEntry | null>(null);
  const [logOutVisible, setLogOutVisible] = useState(false);

  useEffect(() => {
    services.navigation.mergeOptions(componentId, { topBar: { visible: true, title } });
  }, [componentId, title]);

  useEffect(() => {
    // Turned off by the cleanup, so reads that finish after the unmount neither set state nor pop
    // a screen that is by then someone else's.
    let live = true;
    const store = AccountStore.getInstance();
    // A failed read of the buyer entry counts as null, so the rows still appear without it. A
    // failure in either store read reaches the catch below and closes the screen.
    Promise.all([store.getUser(), store.getUserState(), getDataEntryByKey(KEY.BUYER).catch(() => null)])
      .then(([user, role, entry]) => {
        if (!live) return;
        if (!user) {
          void services.navigation.pop();
          return;
        }
        setBuyerEntry(entry);
        // The clock is read once here, so a paid period that runs out while the screen is open
        // does not change the rows. Without a linked provider the id is undefined.
        setRows(accountRows({ email: user.email, firstProviderId: user.providerData[0]?.providerId, role, buyerEntry: entry, nowMs: Date.now() }));
      })
      .catch((e) => {
        log('Account: loading failed: ', e);
        if (live) void services.navigation.pop();
      });
    return () => {
      live = false;
    };
  }, []);

  useScreenDisappeared(componentId, () => setLogOutVisible(false));

  // The lobby signs out everywhere when it comes into view; nothing stored on the phone is cleared.
  const logOut = () => {
    setLogOutVisible(false);
    void services.navigation.setRoot(SCREENS.LOBBY.LOBBY);
  };

  const open = (item: SettingsListItem) => {
    const options = { topBar: { visible: true, title: item.title } };
    switch (item.key) {
      // These keys must match the ones accountRows gives its rows. The e-mail row matches no case,
      // so pressing it does nothing.
      case 'reset_password':
        // A successful password change runs logOut directly, without the question the dialog asks.
        void services.navigation.push(SCREENS.COMMON_SETTINGS.RESET_PASSWORD, { title: item.title, onResetSuccessful: logOut }, options);
        break;
      case 'disassociate-device':
        void services.navigation.push(SCREENS.SELLER_SETTINGS.DISASSOCIATE_DEVICE, { title: item.title, buyerdataEntry: buyerEntry }, options);
        break;
      case 'cancel':
        void services.navigation.push(SCREENS.BUYER_SETTINGS.CANCEL, { title: item.title, isTrial: isTrial(buyerEntry) }, options);
        break;
      case 'log_out':
        setLogOutVisible(true);
        break;
    }
  };

  return (
    <ScrollView style={styles.screen}>
      <SettingsList data={rows} itemOnPress={open} />
      <ModalDialog
        visible={logOutVisible}
        title="Log out?"
        description="Are you sure you want to log out?"
        buttons={[
          { label: 'YES', onPress: logOut },
          { label: 'NO', onPress: () => setLogOutVisible(false) },
        ]}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white },
});
