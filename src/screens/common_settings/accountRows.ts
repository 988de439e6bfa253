/*
 * Builds the account screen's list from facts passed in, including the current time, so the same
 * input gives the same rows. The e-mail row comes first and log-out last; what stands between them
 * depends on the first linked provider and the role. Two predicates on the buyer entry settle the
 * wording of the cancel row and whether it appears.
 */
import { USER_STATE, type UserState } from '../../config/appConfig';
import { SCREENS } from '../../shell/screenIds';
import type { SettingsListItem } from '../../components';
import { BUYER_STATE, type BuyerDataEntry } from '../../ledger';
import { ACCOUNT_ICONS } from './accountIcons';

export interface AccountFacts {
  email: string | null;
  /** The provider id of the user's first linked sign-in ("password" for e-mail accounts). */
  firstProviderId: string | undefined;
  role: UserState;
  buyerEntry: BuyerDataEntry | null;
  nowMs: number;
}

export function isTrial(entry: BuyerDataEntry | null): boolean {
  return entry?.buyerState === BUYER_STATE.TRIAL;
}

/**
 * paidUntilDate is in seconds and nowMs in milliseconds, hence the factor: 1,700,000 becomes
 * 1,700,000,000 and counts as paid while nowMs is below that. 0 means unpaid whatever the time.
 */
export function isPaidCustomer(entry: BuyerDataEntry | null, nowMs: number): boolean {
  return !!entry && entry.paidUntilDate !== 0 && entry.paidUntilDate * 1000 > nowMs;
}

/** The rows of the account screen for this user, role and buyer entry, in display order. */
export function accountRows({ email, firstProviderId, role, buyerEntry, nowMs }: AccountFacts): SettingsListItem[] {
  const rows: SettingsListItem[] = [{ key: 'email', type: 'info', text: email ?? '', icon: ACCOUNT_ICONS.mail }];
  if (firstProviderId === 'password') {
    rows.push({
      key: 'reset_password',
      type: 'regular',
      text: 'Reset Password',
      icon: ACCOUNT_ICONS.key,
      componentName: SCREENS.COMMON_SETTINGS.RESET_PASSWORD,
      title: 'My Account',
    });
  }
  if (role === USER_STATE.SELLER) {
    rows.push({
      key: 'disassociate-device',
      type: 'regular',
      text: 'Disassociate Device',
      icon: ACCOUNT_ICONS.device,
      componentName: SCREENS.SELLER_SETTINGS.DISASSOCIATE_DEVICE,
      title: 'Disassociate Device',
    });
  }
  if (role === USER_STATE.BUYER) {
    // Trial is tested before paid, so a trial entry with a paid date still ahead reads 'Cancel
    // Trial'. No entry gives 'Cancel Service'; an entry neither in trial nor paid gives null and
    // no row.
    const cancel = !buyerEntry ? 'Cancel Service' : isTrial(buyerEntry) ? 'Cancel Trial' : isPaidCustomer(buyerEntry, nowMs) ? 'Cancel Service' : null;
    if (cancel) {
      rows.push({ key: 'cancel', type: 'regular', text: cancel, icon: ACCOUNT_ICONS.device, componentName: SCREENS.BUYER_SETTINGS.CANCEL, title: cancel });
    }
  }
  rows.push({ key: 'log_out', type: 'regular', text: 'Log Out', icon: ACCOUNT_ICONS.logout });
  return rows;
}
