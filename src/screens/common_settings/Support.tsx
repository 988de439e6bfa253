/*
 * Lists a row that starts a mail to support and, once the device entry has been read from the
 * ledger, a row with a version number. The mail row is there from the first render, so it works
 * while the read runs and also when it fails. Presses go through one handler that acts on the mail
 * row alone.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { SETTINGS } from '../../config/settings';
import { COLORS, SettingsList, type SettingsListItem } from '../../components';
import { getDataEntryByKey, KEY } from '../../ledger';
import { log } from '../../lib/log';
import { services } from '../../platform';
import type { ScreenProps } from '../../platform/navigation/types';
import { SETTINGS_ICONS } from '../../components/settingsIcons';

const REPORT_ISSUE: SettingsListItem = { key: 'report_issue', type: 'report_issue', text: 'Report a Problem', icon: SETTINGS_ICONS.mail };

/** The firmware row: the device entry's minimum-app build byte with one decimal (3 → "3.0"). */
export function firmwareRow(minAppVersionBuild: number): SettingsListItem {
  return { key: 'firmware', type: 'info', text: 'Firmware Version ' + minAppVersionBuild.toFixed(1), icon: SETTINGS_ICONS.firmware };
}

/** Writing to support, and the version the device reports. */
export function Support({ componentId, title = 'Support' }: ScreenProps<{ title?: string }>) {
  const [rows, setRows] = useState<SettingsListItem[]>([REPORT_ISSUE]);

  useEffect(() => {
    services.navigation.mergeOptions(componentId, { topBar: { visible: true, title, showBackButton: true } });
  }, [componentId, title]);

  useEffect(() => {
    // Keeps a read that ends after the unmount from setting state.
    let live = true;
    getDataEntryByKey(KEY.WSD)
      .then((device) => {
        // The list is built anew rather than appended to, so the mail row stays first and no row
        // can appear twice.
        if (live) setRows([REPORT_ISSUE, firmwareRow(device.minAppVersionBuild)]);
      })
      .catch((e) => log('Support: the device entry could not be read: ', e));
    return () => {
      live = false;
    };
  }, []);

  const onPress = (item: SettingsListItem) => {
    // The firmware row only informs, so a press on it ends here.
    if (item.key !== REPORT_ISSUE.key) return;
    // The address is a setting of the build, not something a user or a peer can change.
    services.system.openURL('mailto:' + SETTINGS.supportEmail).catch((e) => log('The mail app could not be opened: ', e));
  };

  return (
    <ScrollView style={styles.page} testID="support">
      <SettingsList data={rows} itemOnPress={onPress} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white, paddingTop: 16 },
});
