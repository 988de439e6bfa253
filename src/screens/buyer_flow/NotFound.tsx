import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ActionButton, COLORS } from '../../components';
import { services } from '../../platform';
import type { ScreenProps } from '../../platform/navigation/types';
import { DevicePicture } from '../common/pictures';
import { getBuyerFailureCount } from './buyerSearch';

export const BUYER_NOT_FOUND_TEXT = 'Please make sure your phone’s WiFi is turned on. Please try again by pressing the refresh button.';

/** No network found, or a Connect failed; "Refresh" returns to the screen below, which tries again. */
export function NotFound(_props: ScreenProps) {
  useEffect(() => {
    services.analytics.logEventWithProperties('BuyerNotFoundScreen', { attempt: getBuyerFailureCount() });
  }, []);

  function refresh() {
    services.analytics.logEventWithProperties('BuyerRefresh', { attempt: getBuyerFailureCount() });
    void services.navigation.pop();
  }

  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        Lumivale Network not found
      </Text>
      <Text style={styles.text}>{BUYER_NOT_FOUND_TEXT}</Text>
      <DevicePicture style={styles.picture} />
      <ActionButton text="Refresh" type="positive" onPress={refresh} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white, paddingTop: 80, paddingHorizontal: 24, paddingBottom: 48 },
  title: { fontSize: 22, fontWeight: '500', color: COLORS.nearBlack, textAlign: 'center', marginBottom: 24 },
  text: { fontSize: 16, color: COLORS.nearBlack, textAlign: 'center' },
  picture: { flex: 1, marginVertical: 24 },
});
