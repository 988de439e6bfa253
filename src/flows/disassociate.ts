/** Giving the device up: the seller entry is emptied and published, and the phone becomes a newcomer again. */
import { AccountStore } from '../shell/AccountStore';
import { SCREENS } from '../shell/screenIds';
import { USER_STATE } from '../config/appConfig';
import { KEY, setEncryptedDataEntry, syncDataEntries, type BuyerDataEntry } from '../ledger';
import { log } from '../lib/log';
import { services } from '../platform';

export const DISASSOCIATE_TITLE = 'Disassociate Device';

/**
 * The cached seller entry is emptied and published (which removes it from the account) while the
 * role is still seller, the stack is replaced by the returning screen, then the role goes back to
 * virgin. A failed publication is only logged: the phone side completes anyway.
 */
export async function disassociate(buyerdataEntry: BuyerDataEntry | null | undefined): Promise<void> {
  await setEncryptedDataEntry(KEY.SELLER, '');
  await syncDataEntries().catch((e) => log('Disassociation could not be published: ', e));
  await services.navigation.setRoot(
    SCREENS.SELLER_SETTINGS.DISASSOCIATE_DEVICE,
    { title: DISASSOCIATE_TITLE, buyerdataEntry, isReturning: true },
    { topBar: { visible: true, title: DISASSOCIATE_TITLE, showBackButton: false } },
  );
  await AccountStore.getInstance().setUserState(USER_STATE.VIRGIN);
}
