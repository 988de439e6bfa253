/**
 * The device's offer as the offer screen is opened with it, taken from the ready reply, and the two
 * entries a Connect records from it. Values may arrive as numbers or as decimal text.
 */
import { BUYER_STATE, BuyerDataEntry, SellerDataEntry } from '../ledger';
import { toLedgerSeconds } from '../lib/dates';
import { dollarsToCents, formatAmount } from '../lib/money';
import type { BuyerOffer, OfferValue } from '../shell/screenParams';

/** A field of the device's reply as received: a number, a decimal text, or nothing usable. */
export type { BuyerOffer, OfferValue } from '../shell/screenParams';

function asReceived(value: unknown): OfferValue {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** The decimal number a value reads as (read from the start of a text); NaN when there is none. */
export function decimal(value: OfferValue): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number.parseFloat(value);
  return NaN;
}

/** Whole Mbps of a reported speed: 12.7 → 12; 0 when absent, empty or not a number. */
export function wholeSpeed(value: unknown): number {
  const speed = Math.trunc(decimal(asReceived(value)));
  // Math.trunc(-0.5) is -0, which would print as "0" anyway; keep the plain zero.
  return Number.isFinite(speed) ? speed + 0 : 0;
}

/** The offer arguments of the offer screen, from the device's ready reply. */
export function offerFromReadyReply(reply: { readonly [field: string]: unknown }): BuyerOffer {
  const trial = asReceived(reply.trial);
  return {
    priceMonthly: asReceived(reply.price),
    trialDaysLeft: trial,
    inTrialPeriod: decimal(trial) > 0,
    dataLimitMonthly: asReceived(reply.data_cap),
    overagePrice: asReceived(reply.overage),
    serviceFee: asReceived(reply.service_fee),
    downSpeed: wholeSpeed(reply.down_mbps),
    upSpeed: wholeSpeed(reply.up_mbps),
  };
}

/** An offer amount with exactly two decimals; "- -" when the device sent no number. */
export function offerAmount(value: OfferValue): string {
  const amount = decimal(value);
  return Number.isFinite(amount) ? formatAmount(amount) : '- -';
}

/** The upload speed as the speed panel shows it: -1 (not measured) reads 0. */
export function shownUpSpeed(upSpeed: number): number {
  return upSpeed === -1 ? 0 : upSpeed;
}

function cents(value: OfferValue): number {
  return typeof value === 'number' || typeof value === 'string' ? dollarsToCents(value) : NaN;
}

export interface BuyerEntries {
  seller: SellerDataEntry;
  buyer: BuyerDataEntry;
}

/**
 * The seller entry (the offer in whole cents, GB and days) and the trial buyer entry that a Connect
 * caches, both encoded at once so that a value out of range fails here with its field's name.
 */
export function buildBuyerEntries(offer: BuyerOffer, accessCode: string, wiFiPassword: string, now: Date | number = Date.now()): BuyerEntries {
  const seller = new SellerDataEntry({
    price: cents(offer.priceMonthly),
    dataCap: Math.trunc(decimal(offer.dataLimitMonthly)),
    overage: cents(offer.overagePrice),
    trialPeriod: Math.trunc(decimal(offer.trialDaysLeft)),
    rentalFee: 0,
    serviceFee: cents(offer.serviceFee),
    accessCode,
  });
  const buyer = new BuyerDataEntry({
    buyerState: BUYER_STATE.TRIAL,
    trialStartDate: toLedgerSeconds(now),
    paidStartDate: 0,
    paidUntilDate: 0,
    wiFiPassword,
    accessCode,
  });
  seller.encode();
  buyer.encode();
  return { seller, buyer };
}
