/** The records and their wire format, free of phone services (the local ledger decodes with these too). */
import { BuyerDataEntry } from './BuyerDataEntry';
import { DataEntry, KEY } from './DataEntry';
import { SellerDataEntry } from './SellerDataEntry';
import { WsdDataEntry } from './WsdDataEntry';

export { assertCondition, charCodeIn6BitEncodingAt, charFrom6BitCode, packAccessCode, unpackAccessCode } from './accessCode';
export { BUYER_STATE, BuyerDataEntry, buyerStateLabel, type BuyerFields } from './BuyerDataEntry';
export { deriveEntryKey, ENTRY_LENGTH } from './cipher';
export { DataEntry, isLedgerKey, KEY, type LedgerKey } from './DataEntry';
export { SellerDataEntry, type SellerFields } from './SellerDataEntry';
export { WsdDataEntry, type WsdFields } from './WsdDataEntry';

/** An empty record of the kind the ledger key names. */
export function createDataEntry(ledgerKey: string): DataEntry {
  switch (ledgerKey) {
    case KEY.SELLER:
      return new SellerDataEntry();
    case KEY.BUYER:
      return new BuyerDataEntry();
    case KEY.WSD:
      return new WsdDataEntry();
    default:
      throw new Error('Key (' + ledgerKey + ") doesn't exist");
  }
}
