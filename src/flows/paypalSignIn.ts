/**
 * The seller's PayPal sign-in (OpenID Connect authorisation code flow in a web view): what each
 * redirect back to the service's web site leads to.
 */
import { AccountStore } from '../shell/AccountStore';
import { SCREENS } from '../shell/screenIds';
import { showFailure } from '../shell/messages';
import { log } from '../lib/log';
import { PayPalClient, type PayPalClientApi } from '../payments/PayPalClient';
import { authorizationURL, isRedirectAddress, queryOf } from '../payments/paypalRedirect';
import { services } from '../platform';

/** The address of PayPal's sign-in page; build it once per sign-in, since it carries the nonce. */
export const signInAddress = (): string => authorizationURL();

export const GENERIC_AUTHORIZATION_ERROR = 'Generic error is occurred.';

/** Pops the screen; the screen that comes into view then shows the failure. */
export function popWithFailure(error: unknown): void {
  const navigation = services.navigation;
  const next = navigation.onScreenAppeared(() => {
    next.remove();
    showFailure(error);
  });
  void navigation.pop();
}

export interface AuthorizationHandlerOptions {
  client?: PayPalClientApi;
  /** Told when the exchange of a new code begins, so the screen can show that it is busy. */
  onExchangeStarted?(): void;
}

/**
 * The handler of every navigation of the sign-in web view. PayPal's own pages pass; the first
 * redirect to the web site decides: a new code is exchanged for the seller's e-mail address and the
 * main tab shell becomes the root, "access_denied" pops silently, anything else pops with the failure.
 * The web view may report a redirect more than once: a code already acted on, and any redirect after
 * the outcome, are ignored.
 */
export function createAuthorizationHandler({ client = PayPalClient, onExchangeStarted }: AuthorizationHandlerOptions = {}) {
  let lastAuthorizationCode = '';
  let settled = false;

  const fail = (error: unknown) => {
    settled = true;
    popWithFailure(error);
  };

  return async function handleNavigation(url: string): Promise<void> {
    if (settled || !isRedirectAddress(url)) return;
    log('PayPal sign-in: the redirect to the web site arrived');
    const query = queryOf(url);
    if (!query) return fail(new Error(GENERIC_AUTHORIZATION_ERROR));

    const code = query.get('code');
    if (code) {
      if (code === lastAuthorizationCode) return;
      lastAuthorizationCode = code;
      onExchangeStarted?.();
      try {
        const accessToken = await client.getAccessTokenWithAuthorizationCode(code);
        const email = await client.getEmailAddress(accessToken);
        services.analytics.setUserProperties({ SellerPaypal: email });
        await AccountStore.getInstance().setPayoutSetUp(true);
        settled = true;
        await services.navigation.setRoot(SCREENS.MAIN.MAIN, { showSuccessToast: true }, { topBar: { visible: false } });
      } catch (error) {
        fail(error);
      }
      return;
    }

    if (query.get('error') === 'access_denied') {
      settled = true;
      void services.navigation.pop();
      return;
    }
    fail(new Error(query.get('error_description') || GENERIC_AUTHORIZATION_ERROR));
  };
}
