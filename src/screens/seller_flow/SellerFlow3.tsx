/*
 * Lets the seller choose how to be paid: the PayPal button pushes another screen, while Next sends
 * the typed wallet address through sendWalletAddress. The typed text lives in state and is checked
 * on every render, but that check only feeds the field's error and does not hold Next back. While
 * a send is running, a waiting flag disables the button and turns further presses away. The issuer
 * id under the notes is display only, with its own copy button.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/fonts';

import { SCREENS } from '../../shell/screenIds';
import type { ActivatedOffer } from '../../shell/screenParams';
import { SETTINGS } from '../../config/settings';
import { ActionButton, COLORS, FormField, ScreenTitle, ScrollingForm, Spacer, titleStyles } from '../../components';
import { services } from '../../platform';
import type { ScreenProps } from '../../platform/navigation/types';
import { MoneyIllustration } from '../../components/pictures';
import { sendWalletAddress } from '../../flows/payout';
import { splitAccountId, walletAddressProblem } from './walletAddress';

/** Step 1 hands these on; this step does not use them. */
export type SellerFlow3Props = ScreenProps<ActivatedOffer | undefined>;

/** Step 2 of the seller's set-up: payouts through PayPal, or in LM token to a Stellar wallet. */
export function SellerFlow3(_props: SellerFlow3Props) {
  // Kept exactly as typed or pasted; this screen neither trims nor corrects it before sending.
  const [lmWalletAddress, setLmWalletAddress] = useState('');
  const [waiting, setWaitingValue] = useState(false);
  // Mirrors the waiting state in a ref, because a state change is seen only after the next render.
  // With two quick presses, the second could still read waiting as false, while the ref already
  // says true.
  const waitingRef = useRef(false);
  // The one way to change the flag. Setting only the state would let a quick second press through;
  // setting only the ref would leave the button drawn as it was.
  const setWaiting = (value: boolean) => {
    waitingRef.current = value;
    setWaitingValue(value);
  };

  // Logged once per mount, not for each typed character.
  useEffect(() => {
    services.analytics.logEvent('SellerStep2Screen');
  }, []);

  // Independent of the wallet field: the text is neither read nor sent, and no connection call is
  // made here. The top bar is hidden because the pushed screen draws its own back arrow.
  function payPal() {
    services.analytics.logEvent('SellerStep2Paypal');
    void services.navigation.push(SCREENS.SELLER_FLOW.SELLER_FLOW_PAYPAL, undefined, { topBar: { visible: false } });
  }

  // Derived on each render rather than stored, so it cannot lag behind the text. Null means there
  // is nothing to report.
  const problem = walletAddressProblem(lmWalletAddress);

  // The guard comes before the event, so a doubled press is logged once as well as sent once. The
  // finally block frees the button even when sending throws; without it the seller could not try
  // again. The field is left alone, so a retry sends the same text.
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
      <ScreenTitle>Step 2 of 2:</ScreenTitle>
      <Text style={[titleStyles.title, styles.subheading]}>Payment</Text>
      <Text style={styles.text}>You will receive your payments through PayPal. Set this up now to ensure you get your money right away.</Text>
      <Spacer h={16} />
      {/* A choice beside the form's own "Next", not a second main action. */}
      <ActionButton text="PayPal" type="ghost" onPress={payPal} />
      <Spacer h={24} />
      <Text style={styles.text}>If you would like to receive your payments in LM token, please paste your Stellar wallet address below.</Text>
      <Spacer h={8} />
      <Text style={styles.note}>* No rental fee is required if you pay in LM</Text>
      <Text style={styles.note}>* Your stellar wallet must have an LM/</Text>
      <IssuerId id={SETTINGS.lmIssuerAccountId} />
      <FormField
        testID="wallet-address"
        style={styles.wallet}
        caption="Stellar wallet address"
        keyboardType="email-address"
        value={lmWalletAddress}
        onChangeText={setLmWalletAddress}
        hasError={problem !== null}
        errorText={problem ?? undefined}
      />
      <View style={styles.bottom}>
        <ActionButton text="Next" type="positive" enabled={!waiting} waiting={waiting} onPress={() => void next()} />
      </View>
    </ScrollingForm>
  );
}

/** The issuer's id in two even lines, "trustline." after it, and a button that copies it whole. */
function IssuerId({ id }: { id: string }) {
  // The split serves only the two visible lines. The accessibility label and the copy button use
  // the whole id, so the line break does not reach the clipboard: a 56-character id shows as 28
  // and 28 but is copied as 56.
  const [first, second] = splitAccountId(id);
  return (
    <View style={styles.issuerRow}>
      <Text style={[styles.note, styles.issuerText]} accessibilityLabel={`LM token issuer account ${id} trustline.`}>
        <Text style={styles.issuer} selectable>
          {first}
          {'\n'}
          {second}
        </Text>
        {' trustline.'}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Copy the LM token issuer account"
        hitSlop={8}
        style={styles.copy}
        onPress={() => void services.system.copyText(id)}
      >
        <Text style={styles.copyText}>Copy</Text>
      </Pressable>
    </View>
  );
}

/**
 * The bottom block grows into spare height and sets its button at the lower end; marginLeft 'auto'
 * pushes the copy button to the right edge of its row.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 40, paddingHorizontal: 24, paddingBottom: 48, backgroundColor: COLORS.white },
  background: { height: 120 },
  subheading: { marginBottom: 16 },
  text: { fontSize: 15, color: COLORS.nearBlack },
  note: { fontSize: 13, color: COLORS.darkGreyBlue },
  // At large text the halves break further and "Copy" goes under them, rather than off the screen.
  issuerRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginVertical: 4 },
  issuerText: { flexShrink: 1, minWidth: 0, marginRight: 8 },
  issuer: { fontSize: 12, color: COLORS.nearBlack, fontFamily: 'monospace' },
  copy: { marginLeft: 'auto', paddingVertical: 4, paddingHorizontal: 10, borderRadius: 14, borderWidth: 1, borderColor: COLORS.greenText },
  copyText: { fontSize: 14, fontWeight: '500', color: COLORS.greenText },
  wallet: { marginTop: 16 },
  bottom: { flexGrow: 1, justifyContent: 'flex-end', marginTop: 32 },
});
