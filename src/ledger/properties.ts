/*
 * Reads the record's ledger key to tell its kind, since the casts rest on that key alone, then
 * hands the seller or buyer values to the analytics service in one call.
 */
import { services } from '../platform';
import type { BuyerDataEntry } from './BuyerDataEntry';
import { KEY, type DataEntry } from './DataEntry';
import type { SellerDataEntry } from './SellerDataEntry';

/** Sets the analytics user properties that describe a record; the device record sets none. */
export function reportEntryUserProperties(entry: DataEntry): void {
  switch (entry.key()) {
    case KEY.SELLER: {
      const seller = entry as SellerDataEntry;
      services.analytics.setUserProperties({
        SellerServiceFee: seller.serviceFee,
        SellerTrial: seller.trialPeriod,
        SellerOverage: seller.overage,
        SellerDataCap: seller.dataCap,
        SellerPrice: seller.price,
      });
      break;
    }
    case KEY.BUYER: {
      const state = (entry as BuyerDataEntry).buyerState;
      // Any state but 1 and 2, whether 0 or a number out of range, counts as not in service.
      services.analytics.setUserProperties({ BuyerState: state === 1 ? 'Trial' : state === 2 ? 'Paying' : 'Not In Service' });
      break;
    }
    default:
      break;
  }
}
