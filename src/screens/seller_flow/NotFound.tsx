import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ActionButton, COLORS } from '../../components';
import { services } from '../../platform';
import type { ScreenProps } from '../../platform/navigation/types';
import { SetupIllustration } from '../common/pictures';
import { getSellerFailureCount } from './sellerSearch';

export const NOT_FOUND_TEXT =
  'Please make sure the VaRe Dadarir Oroved is connected to power and the ethernet cable is plugged into the VaRe Dadarir Oroved’s “WAN” port and your router’s “LAN” port. Refresh to try again.';

/** The seller's device was not detected; "Refresh" goes back to the search, which runs again. */
export function NotFound(_props: ScreenProps) {
  useEffect(() => {
    services.analytics.logEventWithProperties('SellerNotFoundScreen', { attempt: getSellerFailureCount() });
  }, []);

  function refresh() {
    services.analytics.logEventWithProperties('SellerRefresh', { attempt: getSellerFailureCount() });
    void services.navigation.pop();
  }

  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        VaRe Dadarir Oroved not detected
      </Text>
      <Text style={styles.text}>{NOT_FOUND_TEXT}</Text>
      <SetupIllustration style={styles.picture} />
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
