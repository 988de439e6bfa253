/** A seller's authorisation code from the stand-in's sign-in page, as PayPal's redirect hands it to the app. */
import { SETTING_DEFAULTS } from '../../src/config/settingDefaults';

export async function signInCode(
  standInURL: string,
  {
    email,
    clientId = SETTING_DEFAULTS.paypalClientId,
    redirectURI = 'http://127.0.0.1:8081/site/',
  }: { email: string; clientId?: string; redirectURI?: string },
): Promise<string> {
  // The password is derived from the e-mail address, so repeated calls for one address agree with
  // PayPalState.signIn, which refuses a password other than the first. Manual redirect keeps the
  // 302 itself readable instead of fetching the app's page.
  const reply = await fetch(`${standInURL}/paypal/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      client_id: clientId,
      response_type: 'code',
      scope: 'openid email',
      nonce: 'n0nce',
      redirect_uri: redirectURI,
      email,
      password: 'pw-' + email,
      action: 'consent',
    }).toString(),
    redirect: 'manual',
  });
  // Location must be absolute, as URL gets no base here; a query of ?code=abc yields abc.
  const code = reply.status === 302 ? new URL(reply.headers.get('location') ?? '').searchParams.get('code') : null;
  // A 302 whose address carries no code also ends here, so the message can report status 302.
  if (!code) throw new Error(`The stand-in's sign-in answered ${reply.status} without a code`);
  return code;
}
