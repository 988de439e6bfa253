/*
 * Presents a network offer to the buyer and starts the connection when Connect is pressed. The
 * offer arrives as navigation props: `componentId` is split off and the rest feeds the price box,
 * the speed panel, the analytics event and `useBuyerFlow2`. That hook runs the connection, returns
 * the `waiting` flag shown on the button, and on failure pushes the not-found screen on top of
 * this one, so going back from there lands on the same offer.
 */
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/fonts';

import { SCREENS } from '../../shell/screenIds';
import { ActionButton, COLORS, ScreenTitle } from '../../components';
import type { AnalyticsProperties } from '../../platform/analytics/types';
import { services } from '../../platform';
import type { ScreenProps } from '../../platform/navigation/types';
import { InfoButton } from '../../components/icons';
import { buyerSearch } from '../../flows/deviceSearch';
import { offerAmount, type BuyerOffer, type OfferValue } from '../../flows/offer';
import { SpeedTestPanel } from './SpeedTestPanel';
import { useBuyerFlow2 } from './useBuyerFlow2';

export const OFFER_SUBTITLE = 'Connect to start your no risk one month free trial.';
export const OFFER_NOTE = 'Monthly price & data limit guaranteed for one year. Select connect to start your trial.';

const INFO = SCREENS.MODALS.INFO;

/** The three lines of the price box, every amount with two decimals. */
export function offerLines(offer: Pick<BuyerOffer, 'priceMonthly' | 'inTrialPeriod' | 'dataLimitMonthly' | 'overagePrice'>) {
  // The trial suffix depends only on `inTrialPeriod` being truthy; the amount itself is printed
  // the same way in both cases, so a trial buyer still sees the regular monthly price.
  return {
    price: 'Monthly price: $' + offerAmount(offer.priceMonthly) + (offer.inTrialPeriod ? ' (Free trial)' : ''),
    dataLimit: 'Monthly data limit: ' + offerAmount(offer.dataLimitMonthly) + ' GB',
    overage: 'Overage price per GB: $' + offerAmount(offer.overagePrice),
  };
}

// Analytics takes the offer as received; a missing value is left out.
function received(properties: Record<string, OfferValue | number>): AnalyticsProperties {
  // Drops `undefined` alone; null, 0 and empty strings stay. For example { attempt: 1, price:
  // undefined, datacap: 0 } becomes { attempt: 1, datacap: 0 }. The cast is a compile-time
  // assertion and converts no value.
  return Object.fromEntries(Object.entries(properties).filter(([, v]) => v !== undefined)) as AnalyticsProperties;
}

/** The device's offer and Connect. */
export function BuyerFlow2(props: ScreenProps<BuyerOffer>) {
  // The rest pattern builds a new `offer` object on each render, so anything that lists it as a
  // dependency, such as `onSubmitPressed` in the hook, is rebuilt each time too.
  const { componentId: _componentId, ...offer } = props;
  const { waiting, onSubmitPressed } = useBuyerFlow2(offer);
  const lines = offerLines(offer);

  // The empty dependency list matters: with `offer` in it, the event would be logged again on each
  // render, for instance when `waiting` changes.
  useEffect(() => {
    // `attempt` counts from one: no failed search so far gives 1, two failures give 3.
    services.analytics.logEventWithProperties(
      'BuyerFoundScreen',
      received({ attempt: buyerSearch.failureCount + 1, price: offer.priceMonthly, datacap: offer.dataLimitMonthly, overage: offer.overagePrice }),
    );
    // Logged once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The speed panel sits outside the ScrollView, so it keeps its place at the bottom while the
  // offer scrolls above it.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} bounces={false}>
        <ScreenTitle center>Lumivale network found</ScreenTitle>
        <Text style={styles.subtitle}>{OFFER_SUBTITLE}</Text>
        <View style={styles.row}>
          <Text style={styles.note}>{OFFER_NOTE}</Text>
          <InfoButton label="Trial information" modal={INFO.BUYER_TRIAL_INFO} event="BuyerTrialInformation" />
        </View>
        <View style={styles.divider} />
        <View style={styles.priceBox}>
          <Text style={styles.line}>{lines.price}</Text>
          <View style={styles.row}>
            <Text style={styles.line}>{lines.dataLimit}</Text>
            <InfoButton label="GB usage" modal={INFO.BUYER_USAGE_INFO} event="BuyerGBUsage" />
          </View>
          <View style={styles.row}>
            <Text style={styles.line}>{lines.overage}</Text>
            <InfoButton label="Overage price" modal={INFO.BUYER_OVERAGE_INFO} event="BuyerOverageInfo" />
          </View>
        </View>
        <ActionButton text="Connect" type="positive" waiting={waiting} onPress={() => void onSubmitPressed()} style={styles.button} />
      </ScrollView>
      <SpeedTestPanel downSpeed={offer.downSpeed} upSpeed={offer.upSpeed} />
    </View>
  );
}

/**
 * `note` may shrink so that its long text wraps inside the row; without that it would push the
 * info button beyond the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white },
  content: { paddingTop: 64, paddingHorizontal: 24, paddingBottom: 24 },
  subtitle: { fontSize: 16, color: COLORS.nearBlack, textAlign: 'center', marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  note: { flexShrink: 1, fontSize: 14, color: COLORS.darkGreyBlue },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: COLORS.grey, marginVertical: 20 },
  priceBox: { marginBottom: 32 },
  line: { fontSize: 16, color: COLORS.nearBlack },
  button: { marginTop: 8 },
});
