/** What the main tab shell tells analytics and the ledger when it is created and shown. */
import type { AppUser } from '../shell/AccountStore';
import { APP_CONFIG, USER_STATE, type UserState } from '../config/appConfig';
import { SCREENS } from '../shell/screenIds';
import { getDataEntryByKey, KEY, readDataEntries, reportEntryUserProperties, syncDataEntriesWithRetry } from '../ledger';
import { log } from '../lib/log';
import { services } from '../platform';
import type { Subscription } from '../platform/navigation/types';

/** The user's analytics properties for the role: the seller's three, or the buyer's two for any other role. */
export async function reportUser(role: UserState, user: AppUser | null): Promise<void> {
  if (!user) return;
  const email = user.email ?? '';
  if (role === USER_STATE.SELLER) {
    services.analytics.setUserProperties({ SellerEmail: email, SellerAccessCode: user.uid, SellerRentalFee: APP_CONFIG.RENTAL_FEE });
  } else {
    services.analytics.setUserProperties({ BuyerEmail: email, BuyerAccessCode: user.uid });
  }
}

/** Reports the properties of every cached entry that can be decoded; a missing one is skipped. */
export async function reportCachedEntries(): Promise<void> {
  const entries = await Promise.all([KEY.SELLER, KEY.BUYER, KEY.WSD].map((key) => getDataEntryByKey(key).catch(() => null)));
  for (const entry of entries) if (entry) reportEntryUserProperties(entry);
}

/** Closing these screens may have changed what the home shows. */
export const REFRESH_WHEN_CLOSED: readonly string[] = [SCREENS.SELLER_SETTINGS.RATE_PLAN, SCREENS.BUYER_SETTINGS.PAYPAL_SETUP_2];

/** Refreshes the entries, while a home tab is shown, when the rate plan or the second PayPal screen goes away; the home redraws from them. */
export function listenForClosedScreens(homeShown: () => boolean): Subscription {
  return services.navigation.onScreenDisappeared((screen) => {
    if (REFRESH_WHEN_CLOSED.includes(screen.id) && homeShown()) readDataEntries().catch((e) => log('Home refresh failed: ', e));
  });
}

/** Publishes the user's own entry, retried in the background; every creation of the shell starts it, changed or not. */
export function publishOwnEntry(): void {
  void syncDataEntriesWithRetry();
}
