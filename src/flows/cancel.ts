/** Cancelling a trial or a paid service: the buyer entry to "not in service", published, the stage back to virgin. */
import { AccountStore } from '../shell/AccountStore';
import { USER_STATE } from '../config/appConfig';
import { SCREENS } from '../shell/screenIds';
import { BUYER_STATE, getDataEntryByKey, KEY, setDataEntry, syncDataEntries } from '../ledger';
import { log } from '../lib/log';
import { services } from '../platform';

export const CANCEL_STATE = Object.freeze({ IDLE: 0, DIALOG: 1, CANCELLING: 2 } as const);
export type CancelState = (typeof CANCEL_STATE)[keyof typeof CANCEL_STATE];

export interface CancelTexts {
  notice: string;
  /** The button's label and the dialog's title. */
  action: string;
  dialog: string;
}

const TRIAL: CancelTexts = Object.freeze({
  notice: 'If you cancel your trial your internet will stop immediately.',
  action: 'Cancel Trial',
  dialog: 'Are you sure you want to cancel your one month free trial?\n\nYour internet access will stop immediately.',
});

const SERVICE: CancelTexts = Object.freeze({
  notice: 'Please note when you cancel your service your internet will stop at the end of this billing cycle.',
  action: 'Cancel Service',
  dialog: 'Are you sure you want to cancel your service?\n\nYour internet access will stop at the end of your billing cycle.',
});

export function cancelTexts(isTrial: boolean): CancelTexts {
  return isTrial ? TRIAL : SERVICE;
}

async function markBuyerCancelled(): Promise<void> {
  const buyer = await getDataEntryByKey(KEY.BUYER).catch((error: unknown) => {
    log('Cancel: the buyer entry could not be read: ', error);
    throw new Error('No buyer data entry found');
  });
  buyer.buyerState = BUYER_STATE.NOT_IN_SERVICE;
  await setDataEntry(buyer);
  await syncDataEntries();
  await AccountStore.getInstance().setUserState(USER_STATE.VIRGIN);
}

/**
 * Cancels through the buyer entry only (no PayPal or device call) and restarts at the setup screen.
 * A failure ends there too, with the stage unchanged, so the next start opens the main shell again.
 */
export async function cancelBuyerService(): Promise<void> {
  try {
    await markBuyerCancelled();
  } catch (error) {
    log('Cancel failed: ', error);
  }
  await services.navigation.setRoot(SCREENS.SETUP.SETUP, undefined, { topBar: { visible: false } });
}
