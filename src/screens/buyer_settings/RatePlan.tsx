/*
 * Shows the buyer's plan as read-only lines of label and value. The first appearance of the screen
 * sets a flag, which starts one read of the seller and buyer entries; buyerRatePlan turns them
 * into the figures, and a spinner stands in until they arrive. A failed read is logged and
 * reported in a dialog whose button closes the screen.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/fonts';

import { COLORS, IMAGES, SCREEN_MARGIN, useScreenAppeared } from '../../components';
import { readDataEntries } from '../../ledger';
import { log } from '../../lib/log';
import { services } from '../../platform';
import type { ScreenProps } from '../../platform/navigation/types';
import { DevicePicture } from '../../components/pictures';
import { buyerRatePlan, PAYMENTS_NOTE, readFailureText, type BuyerRatePlan, type RatePlanLine } from './ratePlanLogic';

/**
 * Draws the label in heavy type and the value after it. The accessibility label joins both into
 * one string, such as "Monthly price: $9", so they are read out together. An empty value leaves
 * the label alone, without a trailing space.
 */
function Line({ label, value }: RatePlanLine) {
  const text = value ? `${label} ${value}` : label;
  return (
    <Text style={styles.line} accessibilityLabel={text}>
      <Text style={styles.heavy}>{label}</Text>
      {value ? ' ' + value : ''}
    </Text>
  );
}

/** The plan the buyer is on: shown only, worked out once when the screen is first shown. */
export function RatePlan({ componentId, title = 'Rate Plan' }: ScreenProps<{ title?: string }>) {
  const [plan, setPlan] = useState<BuyerRatePlan | null>(null);
  // Goes from false to true once and never back. Later appearances set the same value, so the read
  // below isn't repeated.
  const [started, setStarted] = useState(false);

  useEffect(() => {
    services.navigation.mergeOptions(componentId, { topBar: { visible: true, title, showBackButton: true } });
  }, [componentId, title]);

  useScreenAppeared(componentId, () => setStarted(true));

  useEffect(() => {
    if (!started) return;
    // Cleared on unmount, so a read that finishes late neither sets state nor opens a dialog over
    // another screen.
    let live = true;
    readDataEntries()
      .then(([seller, buyer]) => {
        // Either entry may be null; buyerRatePlan then leaves the figures that depend on it empty.
        if (live) setPlan(buyerRatePlan(seller, buyer));
      })
      .catch((error: unknown) => {
        // Logged before the check, so a failure is recorded even if the buyer has already left.
        log('Buyer rate plan: the entries could not be read: ', error);
        if (!live) return;
        // The plan stays null after a failure, which would leave the buyer facing an endless
        // spinner. The dialog therefore can't be dismissed except by OK, which pops the screen.
        services.dialogs.alert('Error', readFailureText(error), [{ text: 'OK', onPress: () => void services.navigation.pop() }], { cancelable: false });
      });
    return () => {
      live = false;
    };
  }, [started]);

  if (!plan) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator testID="rate-plan-spinner" size="large" color={COLORS.green} />
      </View>
    );
  }

  // Labels serve as React keys, so they must stay unique within each list. A buyer who isn't
  // paying gets one blank line in place of the extra figures and the note.
  return (
    <View style={styles.screen}>
      <Image source={IMAGES.logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Lumivale" />
      <View style={styles.body}>
        <View style={styles.lines}>
          {plan.lines.map((line) => (
            <Line key={line.label} {...line} />
          ))}
          {plan.isPaidCustomer ? (
            <>
              {plan.paidLines.map((line) => (
                <Line key={line.label} {...line} />
              ))}
              <Text style={styles.note}>{PAYMENTS_NOTE}</Text>
            </>
          ) : (
            <Text style={styles.line}> </Text>
          )}
        </View>
        {/* Below the figures, never behind them or the note. */}
        <DevicePicture style={styles.picture} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.white },
  screen: { flex: 1, backgroundColor: COLORS.white, paddingHorizontal: SCREEN_MARGIN, paddingTop: 24 },
  logo: { width: '60%', height: 60, alignSelf: 'center' },
  body: { flex: 1, marginTop: 24 },
  picture: { height: 160, marginTop: 24 },
  lines: { paddingTop: 24 },
  line: { fontSize: 16, color: COLORS.nearBlack, marginVertical: 6 },
  heavy: { fontWeight: '800' },
  note: { fontSize: 14, color: COLORS.darkGreyBlue, marginTop: 16 },
});
