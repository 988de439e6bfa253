/*
 * Lays out the seller's offer as fixed byte positions and allowed ranges; the class built from
 * that layout inherits its encoding and encryption from DataEntry.
 */
import { KEY, recordClass } from './DataEntry';
import { dollars, type RecordLayout } from './recordCodec';

export interface SellerFields {
  price: number;
  dataCap: number;
  /**
   * Stored in one byte, so it tops out at 255 cents ($2.55), while the two-byte amounts reach
   * 65535 ($655.35).
   */
  overage: number;
  trialPeriod: number;
  rentalFee: number;
  serviceFee: number;
  /**
   * Starts as empty text, which the 28-character range rules out, so set it before encoding.
   */
  accessCode: string;
}

/**
 * Offsets are packed without gaps: 28 characters of 6 bits fill 21 bytes, 11 to 31.
 */
export const SELLER_LAYOUT: RecordLayout<SellerFields> = {
  key: KEY.SELLER,
  title: 'SELLER DATA ENTRY',
  fields: [
    { name: 'price', offset: 0, type: 'u16', range: [0, 0xffff], show: dollars },
    { name: 'dataCap', offset: 2, type: 'u16', range: [0, 0xffff], show: (gb: number) => `${gb} GB` },
    { name: 'overage', offset: 4, type: 'u8', range: [0, 0xff], show: dollars },
    { name: 'trialPeriod', offset: 5, type: 'u16', range: [0, 365], show: (days: number) => `${days} days` },
    { name: 'rentalFee', offset: 7, type: 'u16', range: [0, 0xffff], show: dollars },
    { name: 'serviceFee', offset: 9, type: 'u16', range: [0, 0xffff], show: dollars },
    { name: 'accessCode', offset: 11, type: 'accessCode', range: [28, 28], length: 21 },
  ],
};

/** The seller's offer (`sde`): money in US cents, the cap in GB, the trial in days. */
export class SellerDataEntry extends recordClass<SellerFields>(SELLER_LAYOUT) {}
