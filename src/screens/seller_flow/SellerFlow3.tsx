import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from '../../platform/fonts';

import { SCREENS } from '../../shell/screenIds';
import type { ActivatedOffer } from '../../shell/screenParams';
import { SETTINGS } from '../../config/settings';
import { ActionButton, COLORS, ScrollingForm, Spacer } from '../../components';
import { services } from '../../platform';
import type { ScreenProps } from '../../platform/navigation/types';
import { MoneyIllustration } from '../../components/pictures';
import { sendWalletAddress } from '../../flows/payout';

/** Step 1 hands these on; this step does not use them. */
export type SellerFlow3Props = ScreenProps<ActivatedOffer | undefined>;

/** Step 2 of the seller's set-up: payouts through PayPal, or in LM token to a Stellar wallet. */
export function SellerFlow3(_props: SellerFlow3Props) {
  const [lmWalletAddress, setLmWalletAddress] = useState('');
  const [waiting, setWaitingValue] = useState(false);
  const waitingRef = useRef(false);
  const setWaiting = (value: boolean) => {
    waitingRef.current = value;
    setWaitingValue(value);
  };

  useEffect(() => {
    services.analytics.logEvent('SellerStep2Screen');
  }, []);

  function payPal() {
    services.analytics.logEvent('SellerStep2Paypal');
    void services.navigation.push(SCREENS.SELLER_FLOW.SELLER_FLOW_PAYPAL, undefined, { topBar: { visible: false } });
  }

  async function next() {
    if (waitingRef.current) return;
    services.analytics.logEvent('SellerStep2Next');
    setWaiting(true);
    try {
      await sendWalletAddress(lmWalletAddress);
    } finally {
      setWaiting(false);
    }
  }

  return (
    <ScrollingForm contentContainerStyle={styles.content}>
      <MoneyIllustration style={styles.background} />
      <Text style={styles.heading} accessibilityRole="header">
        Step 2 of 2:
      </Text>
      <Text style={styles.subheading}>Payment</Text>
      <Text style={styles.text}>
        You will receive your payments through PayPal. Set this up now to ensure you get your money right away.
      </Text>
      <Spacer h={16} />
      <ActionButton text="PayPal" type="positive" onPress={payPal} />
      <Spacer h={24} />
      <Text style={styles.text}>If you would like to receive your payments in LM token, please paste your Stellar wallet address below.</Text>
      <Spacer h={8} />
      <Text style={styles.note}>* No rental fee is required if you pay in LM</Text>
      <Text style={styles.note}>* Your stellar wallet must have an LM/</Text>
      <Text style={styles.issuer} selectable accessibilityLabel="LM token issuer account">
        {SETTINGS.lmIssuerAccountId}
      </Text>
      <Text style={styles.note}>trustline.</Text>
      <TextInput
        testID="wallet-address"
        accessibilityLabel="Stellar wallet address"
        style={styles.wallet}
        multiline
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        value={lmWalletAddress}
        onChangeText={setLmWalletAddress}
      />
      <View style={styles.bottom}>
        <ActionButton text="Next" type="positive" enabled={!waiting} waiting={waiting} onPress={() => void next()} />
      </View>
    </ScrollingForm>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 40, paddingHorizontal: 24, paddingBottom: 48, backgroundColor: COLORS.white },
  background: { height: 120 },
  heading: { fontSize: 22, fontWeight: '500', color: COLORS.nearBlack },
  subheading: { fontSize: 22, color: COLORS.nearBlack, marginBottom: 16 },
  text: { fontSize: 15, color: COLORS.nearBlack },
  note: { fontSize: 13, color: COLORS.darkGreyBlue },
  issuer: { fontSize: 12, color: COLORS.nearBlack, fontFamily: 'monospace', marginVertical: 2 },
  wallet: {
    marginTop: 16,
    minHeight: 72,
    borderWidth: 1,
    borderColor: COLORS.grey,
    borderRadius: 4,
    padding: 8,
    fontSize: 14,
    color: COLORS.nearBlack,
    textAlignVertical: 'top',
  },
  bottom: { flexGrow: 1, justifyContent: 'flex-end', marginTop: 32 },
});
