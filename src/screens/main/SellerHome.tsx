/*
 * Draws the seller's home from one state object that useHomeEntries keeps: each set of entries is
 * folded into the previous values together with the time of folding. The payout flag reaches that
 * fold through a ref, so it has to be settled before the entries arrive. Everything drawn below is
 * derived from those values in the render, with the rules themselves in sellerHomeLogic. Three
 * flags choose the layout: a connected buyer, a paying buyer and a completed payout set-up.
 */
import React, { useCallback, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Text } from '../../platform/fonts';

import { AccountStore } from '../../shell/AccountStore';
import { SCREENS } from '../../shell/screenIds';
import { ActionButton } from '../../components/ActionButton';
import { ScreenTitle } from '../../components/ScreenTitle';
import { UsageByDay } from '../../components/UsageByDay';
import { useUsageHistory } from '../../shell/usage/usageSamples';
import { UsageChart } from '../../components/UsageChart';
import { formatDateRange } from '../../lib/dates';
import { dollarText } from '../../lib/money';
import { services } from '../../platform';
import { BusyCover, Divider, homeStyles as s, PLACEHOLDER, TextLink, ValueLine } from './homeParts';
import { InfoButton, LockIcon, MoneyIcon } from '../../components/icons';
import { shareInvitation } from './invitation';
import {
  applySellerEntries,
  belowRentalFeeNote,
  billingWindow,
  daysLeft,
  earnedToDate,
  INITIAL_SELLER_HOME,
  isPayoutSetUp,
  nextBillingCycle,
} from './sellerHomeLogic';
import type { TabKey } from './tabs';
import { useHomeEntries } from './useHomeEntries';

export interface HomeTabProps {
  /** The shell's screen, onto whose stack the home pushes. */
  componentId: string;
  /**
   * Optional: without it the home still renders, and pressing "See Transactions" does nothing.
   */
  changeTab?: (key: TabKey) => void;
}

/**
 * The title goes out twice, once as a prop of the pushed screen and once for its top bar.
 */
const pushWithTopBar = (id: typeof SCREENS.SELLER_SETTINGS.RATE_PLAN | typeof SCREENS.SELLER_SETTINGS.PAYPAL_SETUP, title: string) =>
  services.navigation.push(id, { title }, { topBar: { visible: true, title, showBackButton: true } });

/**
 * `now` is the moment this module loaded and only holds until the first entries are folded in,
 * which replaces it.
 */
const INITIAL = { values: INITIAL_SELLER_HOME, now: Date.now() };
const reportShown = () => services.analytics.logEvent('SellerReadyScreen');

/** The seller's home tab: the neighbour's state, usage against the limit, prices and earnings. */
export function SellerHome({ changeTab }: HomeTabProps) {
  // Whether the payout is set up: known at once when this run has read the flag (a returning
  // seller's launch does), else read ahead of the first refresh.
  const [known] = useState(() => AccountStore.getInstance().payoutSetUpNow());
  // The type check separates a known false from a flag not read yet; both start as false here. A
  // ref is enough because the flag is used when entries are folded, and changing it draws nothing
  // by itself.
  const payoutSetUp = useRef(typeof known === 'boolean' && known);
  // Both reads run together, and the ref changes only when both succeed; if either rejects, the
  // earlier value stays.
  const readPayout = useCallback(async () => {
    const [stored, userId] = await Promise.all([AccountStore.getInstance().getPayoutSetUp(), services.analytics.getUserID()]);
    payoutSetUp.current = isPayoutSetUp(stored, userId);
  }, []);
  // `now` is stored beside the values so that days left, earnings and billing window are reckoned
  // from the same instant, and a render for another reason does not shift them. The payout read is
  // passed only when the flag was unknown at mount.
  const {
    values: { values, now },
    waiting,
  } = useHomeEntries(
    INITIAL,
    (previous, entries) => ({ values: applySellerEntries(previous.values, entries, payoutSetUp.current), now: Date.now() }),
    reportShown,
    typeof known === 'boolean' ? undefined : readPayout,
  );
  // Usage history arrives apart from the entries, so the chart by day takes its own time,
  // `usage.at`, instead of `now`.
  const usage = useUsageHistory();

  const { isBuyerConnected, hasPaidBuyer, isSellerPaymentComplete } = values;
  // Null without a paying buyer, and the cycle lines are then left out. The payment section tests
  // hasPaidBuyer first, so a paying buyer with no window gets neither the next cycle nor the
  // transactions link.
  const window = hasPaidBuyer ? billingWindow(values, now) : null;
  const belowFee = belowRentalFeeNote(values);

  // A missing limit is handled differently by each reader: the usage chart takes 100 for both
  // missing and 0, the text line shows the placeholder for missing but "0 GB" for 0, and the chart
  // by day gets 0. Inviting and editing the rate plan are offered only while no buyer is
  // connected.
  return (
    <BusyCover waiting={waiting}>
      <ScrollView contentContainerStyle={s.content} testID="seller-home">
        <View style={s.titleRow}>
          <ScreenTitle style={s.titleBeside}>{values.titleString}</ScreenTitle>
          {isBuyerConnected ? (
            <View testID="buyer-connected-lock" accessible accessibilityRole="image" accessibilityLabel="Neighbor connected">
              <LockIcon />
            </View>
          ) : null}
        </View>
        <View style={s.subtitleRow}>
          <Text style={s.subtitle}>{values.subtitleString}</Text>
        </View>
        {!isBuyerConnected ? (
          <View style={{ marginTop: 20 }}>
            <ActionButton text="Invite your neighbor" type="positive" onPress={shareInvitation} />
          </View>
        ) : null}

        <Divider />

        <View style={s.headingRow}>
          <Text style={s.heading}>Data limit & prices</Text>
          <InfoButton label="About data limit & prices" modal={SCREENS.MODALS.INFO.SELLER_DATA_PRICE} />
        </View>
        <View style={s.chartRow}>
          <UsageChart dataUsage={values.dataUsage ?? 0} maxDataUsage={values.monthlyDataLimit || 100} />
          <View style={s.figures}>
            {window ? (
              <>
                <ValueLine label="Days left:" value={`${daysLeft(window, now)} Days`} />
                <ValueLine label="Billing cycle:" value={formatDateRange(window.start, window.end)} />
              </>
            ) : null}
            <ValueLine label="Monthly price:" value={dollarText(values.monthlyPrice)} />
            <ValueLine label="Monthly data limit:" value={`${values.monthlyDataLimit ?? PLACEHOLDER} GB`} />
            <ValueLine label="Overage price per GB:" value={dollarText(values.overagePrice)} />
          </View>
        </View>
        {belowFee ? (
          <Text style={[s.small, s.note]} testID="below-rental-fee">
            {belowFee}
          </Text>
        ) : null}
        {isBuyerConnected ? <UsageByDay {...usage} now={usage.at} limitGB={values.monthlyDataLimit ?? 0} /> : null}
        {!isBuyerConnected ? (
          <View style={s.right}>
            <TextLink text="Edit" onPress={() => void pushWithTopBar(SCREENS.SELLER_SETTINGS.RATE_PLAN, 'Rate Plan')} />
          </View>
        ) : null}

        <Divider />

        {isSellerPaymentComplete ? (
          <View>
            <Text style={s.heading}>Payment</Text>
            <Text style={s.big}>{'$' + earnedToDate(values, now)}</Text>
            <Text style={s.small}>Earned to date</Text>
            <View style={s.gap} />
            {hasPaidBuyer ? (
              window ? (
                <NextCycle start={nextBillingCycle(window).start} end={nextBillingCycle(window).end} />
              ) : null
            ) : (
              <TextLink text="See Transactions" onPress={() => changeTab?.('transactions')} />
            )}
          </View>
        ) : (
          <View>
            <Text style={s.heading}>Payment</Text>
            <View style={[s.chartRow, { marginTop: 12 }]}>
              <ActionButton
                text="PayPal"
                type="positive"
                style={{ width: 140, alignSelf: 'auto' }}
                onPress={() => void pushWithTopBar(SCREENS.SELLER_SETTINGS.PAYPAL_SETUP, 'PayPal Setup')}
              />
              <View style={s.figures}>
                <Text style={s.small}>Set up to receive</Text>
                <Text style={s.small}>payments.</Text>
              </View>
            </View>
          </View>
        )}
      </ScrollView>
    </BusyCover>
  );
}

/**
 * Expects both bounds from the same billing window. For a cycle of 3/1/2026 - 3/31/2026 the line
 * reads 4/1/2026 - 5/1/2026.
 */
function NextCycle({ start, end }: { start: number; end: number }) {
  return (
    <View>
      <View style={s.titleRow}>
        <MoneyIcon />
        <Text style={[s.small, s.heavy, { marginLeft: 6 }]}>Next billing cycle:</Text>
        <InfoButton label="About the next billing cycle" modal={SCREENS.MODALS.INFO.BUYER_BILLING_INFO} />
      </View>
      <Text style={s.small}>{formatDateRange(start, end)}</Text>
      <View style={s.gap} />
      <Text style={s.small}>Payments will be made a day after</Text>
      <Text style={s.small}>the billing cycle begins.</Text>
    </View>
  );
}
