/** The seller's new data limit and prices: saved in the seller entry and published, then the home shows the saved toast. */
import { SCREENS } from '../shell/screenIds';
import { setDataEntry, syncDataEntries, type SellerDataEntry } from '../ledger';
import { services } from '../platform';

export const RATE_PLAN_SAVED = 'Data limit & prices saved.';

/** Rejects when the entry cannot be stored or published; the screen stays, to try again. */
export async function saveRatePlan(entry: SellerDataEntry): Promise<void> {
  await setDataEntry(entry);
  await syncDataEntries();
  await services.navigation.setRoot(SCREENS.MAIN.MAIN, { showSuccessToast: true, toastMessage: RATE_PLAN_SAVED });
}
