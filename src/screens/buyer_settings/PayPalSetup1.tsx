/*
 * Shows what the buyer pays per month and leads on to the second PayPal screen. The text starts
 * with a placeholder; the first time the screen appears, `readAmountString` supplies the real
 * amount, or `showPaymentError` receives the failure. The button does not wait for the amount, so
 * it works while the placeholder is still shown.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/fonts';

import { SCREENS } from '../../shell/screenIds';
import { COLORS, SCREEN_MARGIN, Spacer, useScreenAppeared } from '../../components';
import { services } from '../../platform';
import type { ScreenProps } from '../../platform/navigation/types';
import { DevicePicture } from '../../components/pictures';
import { AMOUNT_PLACEHOLDER, readAmountString, showPaymentError } from '../../flows/paypalPayment';

const TITLE = 'PayPal Setup';

/** PayPal's grey checkout button, drawn in place. */
function PayPalButton({ onPress }: { onPress: () => void }) {
  // The nested Text elements give one word two colours on a single line; the explicit label has it
  // announced as one name.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="PayPal" onPress={onPress} style={styles.button}>
      <Text style={styles.wordmark}>
        <Text style={styles.pay}>Pay</Text>
        <Text style={styles.pal}>Pal</Text>
      </Text>
    </Pressable>
  );
}

/** The monthly amount of the buyer's subscription and the way to pay it through PayPal. */
export function PayPalSetup1({ componentId, title = TITLE }: ScreenProps<{ title?: string }>) {
  const [amountString, setAmountString] = useState(AMOUNT_PLACEHOLDER);
  // A ref rather than state, because changing it must not cause a render.
  const shown = useRef(false);

  useEffect(() => {
    services.navigation.mergeOptions(componentId, { topBar: { visible: true, title, showBackButton: true } });
  }, [componentId, title]);

  // Appearing can happen repeatedly, such as on return from the next screen. The flag is set
  // before the read starts, so a failed read is not repeated on a later appearance.
  useScreenAppeared(componentId, () => {
    if (shown.current) return;
    shown.current = true;
    // On failure the placeholder remains, since `setAmountString` runs only with a successful
    // result.
    readAmountString().then(setAmountString, showPaymentError);
  });

  // The next screen gets the constant `TITLE`, even if this one was opened with a different
  // `title`.
  const pay = () =>
    void services.navigation.push(SCREENS.BUYER_SETTINGS.PAYPAL_SETUP_2, { title: TITLE }, { topBar: { visible: true, title: TITLE, showBackButton: true } });

  return (
    <View style={styles.screen}>
      <Text style={styles.text}>
        Monthly internet access and service fee: <Text style={styles.amount}>{amountString}</Text>
      </Text>
      <Spacer h={24} />
      <PayPalButton onPress={pay} />
      <Spacer h={32} />
      <DevicePicture />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: 32, paddingHorizontal: SCREEN_MARGIN, backgroundColor: COLORS.white },
  text: { fontSize: 16, color: COLORS.nearBlack, textAlign: 'center' },
  amount: { fontWeight: '800' },
  button: { alignSelf: 'center', minWidth: 240, height: 44, borderRadius: 22, backgroundColor: '#eeeeee', alignItems: 'center', justifyContent: 'center' },
  wordmark: { fontSize: 20, fontWeight: '700', fontStyle: 'italic' },
  pay: { color: '#003087' },
  pal: { color: '#005ea6' },
});
