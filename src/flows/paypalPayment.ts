/**
 * The buyer's monthly PayPal payment: the amount, the plan and agreement whose approval page the
 * buyer opens, and, after approval, the paid period recorded in the buyer entry and published.
 */
import {
  BUYER_STATE,
  getDataEntryByKey,
  KEY,
  readDataEntries,
  setDataEntry,
  syncDataEntries,
  type BuyerDataEntry,
  type LedgerOptions,
  type SellerDataEntry,
} from '../ledger';
import { toLedgerSeconds, type DateInput } from '../lib/dates';
import { log } from '../lib/log';
import { PAYPAL_SERVER_ERROR, PayPalClient, type PayPalClientApi } from '../payments/PayPalClient';
import { isCancelAddress, isRedirectAddress, queryOf } from '../payments/paypalRedirect';
import { services } from '../platform';
import { firstBillingDate, paidUntilDate } from './firstBillingDate';
import { GENERIC_ERROR } from '../shell/messages';
import { centsToDollars } from '../lib/money';

/** The failure of a return from PayPal's approval page without an agreement token. */
export const NO_TOKEN_ERROR = '...';
export const AMOUNT_PLACEHOLDER = '---';

/** The monthly amount in US dollars: the seller's price plus the service fee. */
export function monthlyAmount(seller: Pick<SellerDataEntry, 'price' | 'serviceFee'>): number {
  return centsToDollars(seller.price + seller.serviceFee);
}

export function amountString(seller: Pick<SellerDataEntry, 'price' | 'serviceFee'>): string {
  return '$' + monthlyAmount(seller).toFixed(2);
}

/** The amount text of the current offer, read from the ledger (or the cache when it cannot be reached). */
export async function readAmountString(): Promise<string> {
  const [seller] = await readDataEntries();
  if (!seller) throw new Error(GENERIC_ERROR);
  return amountString(seller);
}

/** The "Error" dialog of the payment screens; its only way out returns to the main tab shell. */
export function showPaymentError(error: unknown): void {
  // Not `instanceof Error`: platform errors may come from another realm.
  const given = typeof error === 'string' ? error : (error as { message?: unknown } | null | undefined)?.message;
  const message = typeof given === 'string' ? given : '';
  services.dialogs.alert('Error', message || GENERIC_ERROR, [{ text: 'OK', onPress: () => void services.navigation.popToRoot() }], {
    cancelable: false,
  });
}

/** What the approval step needs from the preparation. */
export interface PreparedAgreement {
  seller: SellerDataEntry;
  buyer: BuyerDataEntry;
  accessToken: string;
  approvalURLString: string;
}

/** Creates and activates a monthly plan for the offer's amount and an agreement on it, starting on the first billing date. */
export async function prepareAgreement(client: PayPalClientApi = PayPalClient, now: DateInput = Date.now()): Promise<PreparedAgreement> {
  const seller = await getDataEntryByKey(KEY.SELLER);
  const buyer = await getDataEntryByKey(KEY.BUYER);
  const accessToken = await client.getAccessToken();
  const planId = await client.createPlan(accessToken, monthlyAmount(seller));
  await client.activatePlan(accessToken, planId);
  const { approvalURLString } = await client.createAgreement(accessToken, planId, firstBillingDate(seller, buyer, now));
  // Without its approval page the agreement cannot be approved: a blank web view would leave the buyer stuck.
  if (!approvalURLString) {
    log('createAgreement replied without an approval address');
    throw new Error(PAYPAL_SERVER_ERROR);
  }
  return { seller, buyer, accessToken, approvalURLString };
}

/**
 * What an address the approval web view reached means: still on PayPal's pages, or the return to
 * the web site with the agreement token (none on the cancel address or a return without one).
 */
export function approvalReturn(url: string): { returned: false } | { returned: true; token: string | undefined } {
  if (!isRedirectAddress(url)) return { returned: false };
  return { returned: true, token: isCancelAddress(url) ? undefined : queryOf(url)?.get('token') || undefined };
}

export interface CompletionOptions {
  client?: PayPalClientApi;
  now?: DateInput;
  ledger?: LedgerOptions;
}

/**
 * Executes the approved agreement, records the paid period in the buyer entry and publishes it.
 * A failed publication does not undo the payment: the entry stays cached for the next synchronisation.
 */
export async function completePayment(
  prepared: PreparedAgreement,
  agreementToken: string,
  { client = PayPalClient, now = Date.now(), ledger }: CompletionOptions = {},
): Promise<BuyerDataEntry> {
  await client.executePlan(prepared.accessToken, agreementToken);
  const start = firstBillingDate(prepared.seller, prepared.buyer, now);
  const buyer = prepared.buyer;
  buyer.buyerState = BUYER_STATE.PAYING;
  buyer.paidStartDate = toLedgerSeconds(start);
  buyer.paidUntilDate = toLedgerSeconds(paidUntilDate(start));
  await setDataEntry(buyer);
  try {
    await syncDataEntries(ledger);
  } catch {
    // Logged by syncDataEntries.
  }
  return buyer;
}
