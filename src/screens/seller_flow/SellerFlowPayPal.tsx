/*
 * Shows the PayPal login step: a back arrow, a heading and one button that pushes the PayPal
 * set-up screen. It keeps no state and talks to neither the device nor PayPal; the sign-in belongs
 * to the screen it opens.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/fonts';

import { SCREENS } from '../../shell/screenIds';
import { COLORS, ScreenTitle, Spacer } from '../../components';
import { services } from '../../platform';
import type { ScreenProps } from '../../platform/navigation/types';
import { MoneyIllustration } from '../../components/pictures';
import { BackArrow } from '../../components/BackArrow';

/**
 * Used both as a prop of the pushed screen and as its top bar title, so the two stay the same.
 */
const TITLE = 'PayPal Setup';

/**
 * Returns the promise of the push, so a caller can wait for it or see it fail; the button below
 * does neither.
 */
export function openPayPalSetup(): Promise<void> {
  return services.navigation.push(SCREENS.SELLER_SETTINGS.PAYPAL_SETUP, { title: TITLE }, { topBar: { visible: true, title: TITLE } });
}

/** PayPal's "Log in with PayPal" button, drawn in place. */
function LogInWithPayPalButton({ onPress }: { onPress: () => void }) {
  // The visible text is split to style the last word, so the label gives the button one plain name
  // for screen readers.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Log in with PayPal" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>
        Log in with <Text style={styles.wordmark}>PayPal</Text>
      </Text>
    </Pressable>
  );
}

/** The payout step's PayPal choice: the seller signs in to PayPal on the next screen. */
export function SellerFlowPayPal(_props: ScreenProps) {
  // The payout step pushes this screen with the top bar hidden, so the arrow drawn here is its
  // visible way back.
  return (
    <View style={styles.screen}>
      <BackArrow />
      {/* Where every payment screen has it: at the top, above the heading. */}
      <MoneyIllustration style={styles.picture} />
      <ScreenTitle>Login to PayPal</ScreenTitle>
      <Spacer h={32} />
      <LogInWithPayPalButton onPress={() => void openPayPalSetup()} />
    </View>
  );
}

/**
 * The button's radius of 22 is half its height of 44, which makes the ends fully round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: 40, paddingHorizontal: 24, paddingBottom: 24, backgroundColor: COLORS.white },
  button: {
    alignSelf: 'center',
    minWidth: 240,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#0070ba',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  buttonText: { color: COLORS.white, fontSize: 16 },
  wordmark: { fontWeight: '700', fontStyle: 'italic' },
  picture: { height: 120 },
});
