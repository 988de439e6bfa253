/** What the buyer home shows, worked out from the three entries and the current time. */
import { APP_CONFIG } from '../../config/appConfig';
import type { DataEntries } from '../../ledger';
import { addDays, addMonths, buyerPeriodEnd, DAY_MS, daysLeftUntil } from '../../lib/dates';
import { GB_BYTES } from './sellerHomeLogic';
import { centsToDollars } from '../../lib/money';

/** A piece of the subtitle; heavy pieces are drawn in heavy type. */
export interface TextRun {
  text: string;
  heavy?: boolean;
}

export interface BuyerHomeValues {
  /** Dollars. */
  monthlyPrice: number | null;
  /** GB. */
  monthlyDataLimit: number | null;
  /** Days; the default period until a seller entry has been read. */
  trialPeriod: number;
  /** Milliseconds since 1970 UTC. */
  trialStart: number | null;
  trialEnd: number | null;
  isTrial: boolean;
  isPaidCustomer: boolean;
  daysLeft: number | null;
  billCycleStart: number | null;
  billCycleEnd: number | null;
  nextBillCycleStart: number | null;
  nextBillCycleEnd: number | null;
  password: string | null;
  /** GB used in the current billing cycle. */
  dataUsage: number | null;
  titleString: string;
  subtitle: TextRun[];
  isInLastWeek: boolean;
  /** How close this refresh found the usage to the limit, for the warning colour. */
  usageWarning: 'near' | 'reached' | null;
  isInService: boolean;
  showInfo: boolean;
}

export const INITIAL_BUYER_HOME: BuyerHomeValues = Object.freeze({
  monthlyPrice: null,
  monthlyDataLimit: null,
  trialPeriod: APP_CONFIG.TRIAL_PERIOD,
  trialStart: null,
  trialEnd: null,
  isTrial: false,
  isPaidCustomer: false,
  daysLeft: null,
  billCycleStart: null,
  billCycleEnd: null,
  nextBillCycleStart: null,
  nextBillCycleEnd: null,
  password: null,
  dataUsage: null,
  titleString: '',
  subtitle: [],
  isInLastWeek: false,
  usageWarning: null,
  isInService: true,
  showInfo: false,
});

const plain = (text: string): TextRun[] => [{ text }];

export const BUYER_TEXTS = Object.freeze({
  connected: 'Connected',
  ended: 'Trial ended',
  limitTitle: 'Data limit reached',
  connectedSubtitle: 'Connect your other devices by using the SSID and password shown below.',
  outOfService: 'Your free trial has ended please connect to a new Lumivale network.',
  limitReachedPaid: 'You have reached your monthly data limit.',
  limitReached: 'You have reached your monthly data limit. Please pay to continue the service.',
  nearLimit: 'You have reached 80% of your data limit.',
  nearLimitPay: 'Please pay to avoid service interruption.',
});

function lastWeekSubtitle(paid: boolean): TextRun[] {
  return [
    { text: 'You have ' },
    { text: 'one week', heavy: true },
    { text: paid ? ' until your trial ends.' : ' until your trial ends. Please pay to continue using the service.' },
  ];
}

/** The title, the subtitle and the flags they set, by the first rule that applies. */
/** `trialDaysLeft`: days to the trial's end counting today, below 1 once it is over; null before a buyer entry. */
function chooseStatus(values: BuyerHomeValues, trialDaysLeft: number | null): void {
  if (!values.isTrial && !values.isPaidCustomer) {
    values.titleString = BUYER_TEXTS.ended;
    values.subtitle = plain(BUYER_TEXTS.outOfService);
    values.isInService = false;
    return;
  }
  const paid = values.isPaidCustomer;
  values.titleString = BUYER_TEXTS.connected;
  values.subtitle = plain(BUYER_TEXTS.connectedSubtitle);
  // The warning is for a trial that has not ended.
  if (trialDaysLeft !== null && trialDaysLeft >= 1 && trialDaysLeft <= 7) {
    values.isInLastWeek = true;
    values.subtitle = lastWeekSubtitle(paid);
  }
  values.usageWarning = null;
  const usage = values.dataUsage;
  const limit = values.monthlyDataLimit;
  // A limit of 0 counts as unknown, as everywhere on this tab.
  if (usage === null || !limit) return;
  if (usage >= limit) {
    // The trial may still run (or the buyer pays): the title names what ended.
    values.titleString = BUYER_TEXTS.limitTitle;
    values.usageWarning = 'reached';
    values.subtitle = plain(paid ? BUYER_TEXTS.limitReachedPaid : BUYER_TEXTS.limitReached);
  } else if (usage / limit > 0.8) {
    values.subtitle = paid ? plain(BUYER_TEXTS.nearLimit) : plain(`${BUYER_TEXTS.nearLimit}\n${BUYER_TEXTS.nearLimitPay}`);
    values.showInfo = true;
    values.usageWarning = 'near';
  }
}

/** One refresh: each present entry replaces its values, an absent one keeps them. */
export function applyBuyerEntries(previous: BuyerHomeValues, [seller, buyer, device]: DataEntries, now: number): BuyerHomeValues {
  const next: BuyerHomeValues = { ...previous };
  let trialDaysLeft: number | null = null;
  if (seller) {
    next.monthlyPrice = centsToDollars(seller.price);
    next.monthlyDataLimit = seller.dataCap;
    next.trialPeriod = seller.trialPeriod;
  }
  if (buyer) {
    next.trialStart = buyer.trialStartDate * 1000;
    next.trialEnd = addDays(next.trialStart, next.trialPeriod - 1).getTime();
    next.isTrial = buyer.buyerState === 1;
    next.isPaidCustomer = buyer.paidUntilDate !== 0 && buyer.paidUntilDate * 1000 > now;
    trialDaysLeft = Math.round((next.trialEnd - now) / DAY_MS) + 1;
    const paidUntil = next.isPaidCustomer ? buyer.paidUntilDate * 1000 : null;
    next.daysLeft = daysLeftUntil(buyerPeriodEnd(next.trialEnd, paidUntil, now), now);
    if (next.isTrial) {
      next.billCycleStart = next.trialStart;
      next.billCycleEnd = next.trialEnd;
    } else if (next.isPaidCustomer) {
      next.billCycleStart = buyer.paidStartDate * 1000;
      next.billCycleEnd = buyer.paidUntilDate * 1000;
      next.nextBillCycleStart = addMonths(next.billCycleStart, 1).getTime();
      next.nextBillCycleEnd = addMonths(next.billCycleEnd, 1).getTime();
    }
    next.password = buyer.wiFiPassword;
  }
  if (device) next.dataUsage = device.currentBillingCycleDataUsage / GB_BYTES;
  chooseStatus(next, trialDaysLeft);
  return next;
}

/** The subtitle as one text (for logs and screen readers). */
export function subtitleText(runs: readonly TextRun[]): string {
  return runs.map((r) => r.text).join('');
}
