/*
 * Draws the buyer's home from a single BuyerHomeValues object. useHomeEntries starts with
 * INITIAL_BUYER_HOME and is given applyEntriesNow to turn ledger entries into new values and
 * reportShown for analytics; the rendering then chooses what to show. isInService decides between
 * a short page with a Connect button and the full page with network, usage and prices, and
 * isPaidCustomer between the next billing cycle and the Pay button. An unknown password, price,
 * date or day count appears as a placeholder, so its line stays in place.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/fonts';

import { APP_CONFIG } from '../../config/appConfig';
import { SCREENS } from '../../shell/screenIds';
import { ActionButton } from '../../components/ActionButton';
import { COLORS } from '../../components/colors';
import { ScreenTitle } from '../../components/ScreenTitle';
import { UsageByDay } from '../../components/UsageByDay';
import { useUsageHistory } from '../../shell/usage/usageSamples';
import { UsageChart } from '../../components/UsageChart';
import { WifiQrCode } from '../../components/WifiQrCode';
import type { DataEntries } from '../../ledger';
import { formatShortDate } from '../../lib/dates';
import { dollarText } from '../../lib/money';
import { services } from '../../platform';
import { startBuyerFlow } from '../../flows/startBuyerFlow';
import { applyBuyerEntries, INITIAL_BUYER_HOME, subtitleText, type BuyerHomeValues } from './buyerHomeLogic';
import { BusyCover, Divider, homeStyles as s, PLACEHOLDER, ValueLine } from './homeParts';
import { InfoButton, MoneyIcon } from '../../components/icons';
import type { HomeTabProps } from './SellerHome';
import { useHomeEntries } from './useHomeEntries';

/**
 * A cycle needs both ends: if either is null, one placeholder stands for the whole range instead
 * of half a date range.
 */
function billingCycleText(values: BuyerHomeValues): string {
  if (values.billCycleStart === null || values.billCycleEnd === null) return PLACEHOLDER;
  return `${formatShortDate(values.billCycleStart)} - ${formatShortDate(values.billCycleEnd)}`;
}

/**
 * A price of 2500 during the trial reads "$25.00 (Free trial)". The suffix is left off while the
 * price is null, so an unknown price shows just the placeholder amount.
 */
function priceText(values: BuyerHomeValues): string {
  return dollarText(values.monthlyPrice) + (values.isTrial && values.monthlyPrice !== null ? ' (Free trial)' : '');
}

/**
 * The clock is read each time entries are applied, so days left and warnings follow the moment of
 * the refresh, while applyBuyerEntries gets the time as an argument. Being defined outside the
 * component, this function and the next keep the same identity across renders.
 */
const applyEntriesNow = (previous: BuyerHomeValues, entries: DataEntries) => applyBuyerEntries(previous, entries, Date.now());
/**
 * Unknown usage is sent as 0, so a report can't tell it from a buyer who has used nothing.
 */
const reportShown = (values: BuyerHomeValues) => services.analytics.logEventWithProperties('BuyerConnectedScreen', { data_used: values.dataUsage ?? 0 });

/** The buyer's home tab: whether the service runs, the network, usage, prices and the payment. */
export function BuyerHome(_: HomeTabProps) {
  const { values, waiting } = useHomeEntries(INITIAL_BUYER_HOME, applyEntriesNow, reportShown);
  const usage = useUsageHistory();

  // Built once and placed in both pages below, so the title and subtitle can't differ between
  // them. Any usage warning gives the subtitle its band; "reached" adds alertBand after it, and as
  // later styles win, just the fill changes. The subtitle is made of runs of differing weight, so
  // the label joins them into one sentence for screen readers.
  const status = (
    <>
      <ScreenTitle>{values.titleString}</ScreenTitle>
      <View style={[s.subtitleRow, values.usageWarning && styles.warningBand, values.usageWarning === 'reached' && styles.alertBand]}>
        <Text
          style={[s.subtitle, values.usageWarning === 'near' && styles.warningText, values.usageWarning === 'reached' && styles.alertText]}
          accessibilityLabel={subtitleText(values.subtitle)}
          testID="buyer-subtitle"
        >
          {values.subtitle.map((run, i) => (
            <Text key={i} style={run.heavy ? s.heavy : undefined}>
              {run.text}
            </Text>
          ))}
        </Text>
        {values.showInfo ? <InfoButton label="About the 80% data limit" modal={SCREENS.MODALS.INFO.BUYER_CRITICAL_USAGE} /> : null}
      </View>
    </>
  );

  // This return has to stay below the hooks, since React needs them called in the same order on
  // every render. The short page isn't wrapped in BusyCover, so waiting has no effect on it.
  if (!values.isInService) {
    return (
      <ScrollView contentContainerStyle={s.content} testID="buyer-home">
        {status}
        <View style={{ marginTop: 32 }}>
          <ActionButton text="Connect" type="positive" onPress={() => void startBuyerFlow()} />
        </View>
      </ScrollView>
    );
  }

  // The data limit is tested with ||, so 0 is treated like null: the chart then counts against 100
  // GB and the limit line shows the placeholder, while UsageByDay is given 0. The QR code needs a
  // password and a buyer who is in the trial or paying; the text lines above it appear regardless.
  // In the payment part, isInLastWeek changes the wording beside the button, not where the button
  // leads.
  return (
    <BusyCover waiting={waiting}>
      <ScrollView contentContainerStyle={s.content} testID="buyer-home">
        {status}
        <View style={s.gap} />
        <View style={styles.network}>
          <NetworkLine text={`SSID: ${APP_CONFIG.SSID_SECURED}`} copy={APP_CONFIG.SSID_SECURED} what="Wi-Fi name" />
          <NetworkLine text={`Password: ${values.password ?? PLACEHOLDER}`} copy={values.password} what="Wi-Fi password" />
        </View>
        {values.password && (values.isTrial || values.isPaidCustomer) ? <WifiQrCode ssid={APP_CONFIG.SSID_SECURED} password={values.password} /> : null}

        <Divider />

        <Text style={[s.heading, { marginBottom: 12 }]}>Data limit & prices</Text>
        <View style={s.chartRow}>
          <UsageChart dataUsage={values.dataUsage ?? 0} maxDataUsage={values.monthlyDataLimit || 100} />
          <View style={s.figures}>
            <ValueLine label="Days Left:" value={`${values.daysLeft ?? PLACEHOLDER} Days`} />
            <ValueLine label="Billing cycle:" value={billingCycleText(values)} />
            <ValueLine label="Monthly price:" value={priceText(values)} />
            <ValueLine label="Monthly data limit:" value={`${values.monthlyDataLimit || PLACEHOLDER} GB`} />
          </View>
        </View>
        <UsageByDay {...usage} now={usage.at} limitGB={values.monthlyDataLimit ?? 0} />

        <Divider />

        {values.isPaidCustomer ? (
          <View style={s.titleRow}>
            <MoneyIcon />
            <Text style={[s.small, { marginLeft: 6 }]}>
              {`Next billing cycle: ${values.nextBillCycleStart !== null ? formatShortDate(values.nextBillCycleStart) : PLACEHOLDER} -${
                values.nextBillCycleEnd !== null ? formatShortDate(values.nextBillCycleEnd) : PLACEHOLDER
              }`}
            </Text>
            <InfoButton label="About the billing cycle" modal={SCREENS.MODALS.INFO.BUYER_BILLING_INFO} />
          </View>
        ) : (
          <View>
            <Text style={s.heading}>Payment</Text>
            <View style={[s.chartRow, { marginTop: 12 }]}>
              <ActionButton
                text="Pay"
                type="positive"
                enabled
                style={{ width: 140, alignSelf: 'auto' }}
                onPress={() =>
                  void services.navigation.push(
                    SCREENS.BUYER_SETTINGS.PAYPAL_SETUP_1,
                    { title: 'PayPal Setup' },
                    { topBar: { visible: true, title: 'PayPal Setup' } },
                  )
                }
              />
              <View style={s.figures}>
                <Text style={s.small}>{values.isInLastWeek ? 'Make your next month’s' : 'Set your monthly'}</Text>
                <Text style={s.small}>{values.isInLastWeek ? 'payment via PayPal.' : 'automatic payments.'}</Text>
              </View>
            </View>
          </View>
        )}
      </ScrollView>
    </BusyCover>
  );
}

/** One line of the network the buyer joins: large, selectable, with a button that copies its value. */
function NetworkLine({ text, copy, what }: { text: string; copy: string | null; what: string }) {
  // True for two seconds after a copy; it switches both the visible word and the spoken label.
  // Each line has its own, so copying the name leaves the password's button alone.
  const [copied, setCopied] = useState(false);
  useEffect(() => {
    // Setting copied to true starts the timer, and its return to false ends here. Another press
    // within the two seconds copies again but doesn't change the state, so the timer isn't
    // extended.
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), 2000);
    // Cancels the timer if the line is removed first, so it can't fire for a component that is
    // gone.
    return () => clearTimeout(timer);
  }, [copied]);
  // A null or empty value leaves the line without a button, so the placeholder can't be copied as
  // a password. "Copied" is set after copyText has resolved, not at the press.
  return (
    <View style={styles.networkLine}>
      <Text style={styles.networkText} selectable>
        {text}
      </Text>
      {copy ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={copied ? `${what} copied` : `Copy the ${what}`}
          accessibilityLiveRegion="polite"
          hitSlop={8}
          style={styles.copy}
          onPress={() => void services.system.copyText(copy).then(() => setCopied(true))}
        >
          <Text style={styles.copyText}>{copied ? 'Copied' : 'Copy'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The warning and alert entries are meant to be layered: alertBand holds just a fill and relies on
 * warningBand for padding and corners. In copy, the automatic left margin pushes the button to the
 * right edge of its row.
 */
const styles = StyleSheet.create({
  network: { marginTop: 4, paddingVertical: 6, paddingHorizontal: 12, borderRadius: 8, backgroundColor: COLORS.pageGrey },
  networkLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', paddingVertical: 4 },
  networkText: { flexShrink: 1, fontSize: 17, fontWeight: '500', color: COLORS.nearBlack, marginRight: 12 },
  copy: {
    marginLeft: 'auto',
    paddingVertical: 4,
    paddingHorizontal: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.greenText,
    backgroundColor: COLORS.white,
  },
  copyText: { fontSize: 14, fontWeight: '500', color: COLORS.greenText },
  warningBand: { backgroundColor: COLORS.warningFill, borderRadius: 8, padding: 10, marginTop: 12 },
  alertBand: { backgroundColor: COLORS.alertFill },
  warningText: { color: COLORS.warningText },
  alertText: { color: COLORS.alertText },
});
