/*
 * Tells the user to write to the support address and offers a way back to the search. The screen
 * holds no state: the source it was pushed with picks the picture, and "Refresh" pops the screen,
 * so whatever lies beneath it on the stack is shown again.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../platform/fonts';

import { SETTINGS } from '../../config/settings';
import { ActionButton, COLORS, ScreenTitle } from '../../components';
import { services } from '../../platform';
import type { ScreenProps } from '../../platform/navigation/types';
import { DevicePicture, SetupIllustration } from '../../components/pictures';

/**
 * The source is a plain string, and only the exact value 'buyer' is told apart. Anything else,
 * including 'seller' or no source, gets the setup illustration.
 */
export type TroubleshootProps = ScreenProps<{ source?: string }>;

/** Shared by both searches after repeated failures; "Refresh" returns to the search that pushed it. */
export function Troubleshoot({ source = '' }: TroubleshootProps) {
  return (
    <View style={styles.screen}>
      <ScreenTitle center style={styles.title}>
        Troubleshoot
      </ScreenTitle>
      <Text style={styles.text}>
        Looks like we’re having difficulties. To troubleshoot, please e-mail us at <Text style={styles.bold}>{SETTINGS.supportEmail}.</Text>
      </Text>
      {source === 'buyer' ? (
        <DevicePicture testID="troubleshoot-device-photo" fit="slice" style={styles.picture} />
      ) : (
        <SetupIllustration testID="troubleshoot-setup-illustration" style={styles.picture} />
      )}
      <ActionButton text="Refresh" type="positive" onPress={() => void services.navigation.pop()} />
    </View>
  );
}

/**
 * The picture takes the height left between the text and the button, which keeps the button at the
 * bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white, paddingTop: 80, paddingHorizontal: 24, paddingBottom: 48 },
  title: { marginBottom: 24 },
  text: { fontSize: 16, color: COLORS.nearBlack, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  picture: { flex: 1, marginVertical: 24 },
});
