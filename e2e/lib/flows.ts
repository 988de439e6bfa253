/** Pieces of road both phones take: onboarding and the e-mail sign-up with the mailed PIN. */
import assert from 'node:assert/strict';

import type { World } from '../../dev/world/world';
import { checkLargeText } from './a11y';
import type { Phone } from './phone';
import { waitForPin } from './world';

export const LOBBY_HEADLINE = 'Split your internet bill in half';
export const SETUP_VERIFIED = 'Your account has been verified.';
const PIN_FIELDS = ['Enter first digit of the pin', 'Enter second digit of the pin', 'Enter third digit of the pin', 'Enter fourth digit of the pin'];

/** A fresh phone's first launch: the three onboarding pages skipped, ending on the lobby. */
export async function skipOnboarding(phone: Phone, onFirstPage?: () => Promise<void>): Promise<void> {
  await phone.launch();
  await phone.onScreen('SKIP', { timeoutMs: 30_000 });
  await onFirstPage?.();
  await checkLargeText(phone, 'onboarding');
  await phone.tap('SKIP');
  await phone.waitForEvents(['Onboarding2']);
  await phone.tap('SKIP');
  await phone.tap('Done');
  await phone.onScreen(LOBBY_HEADLINE);
  await phone.waitForEvents(['LoginScreen']);
  await checkLargeText(phone, 'lobby');
}

/** From the lobby: "Sign up", the new account, the PIN from the outbox typed in, ending on the role setup screen. */
export async function signUpWithMailedPin(phone: Phone, world: Pick<World, 'urls'>, email: string, password: string): Promise<string> {
  await phone.tap('Sign up', { role: 'button' });
  await phone.onScreen('Create your account');
  await checkLargeText(phone, 'sign-up');
  // The button looks disabled and says so until the fields are valid; its press is still handled.
  const signUp = phone.find('Sign up', 'button').first();
  assert.equal(await signUp.getAttribute('aria-disabled'), 'true', 'the empty form\'s "Sign up" is announced as disabled');
  await phone.type('Enter E-mail', email);
  await phone.type('Enter Password', password);
  assert.equal(await signUp.getAttribute('aria-disabled'), null, 'the filled form\'s "Sign up" is announced as enabled');
  await phone.tap('Sign up', { role: 'button' });

  await phone.onScreen('Verification', { timeoutMs: 20_000 });
  await phone.onScreen(email);
  const { pin } = await waitForPin(world, email);
  await phone.shows('Email is sent');
  await checkLargeText(phone, 'verification');
  // As a person types: a click on the first box, then the four digits in a row.
  await phone.tap(PIN_FIELDS[0], { role: 'textbox' });
  await phone.page.keyboard.type(pin, { delay: 120 });

  await phone.onScreen(SETUP_VERIFIED, { timeoutMs: 20_000 });
  await phone.waitForEvents(['VerificationScreen', 'SignInCompleted', 'BuyerSellerScreen']);
  return pin;
}

/** The role setup screen once its location checks are done (its buttons do nothing before). */
export async function setupScreenReady(phone: Phone): Promise<void> {
  await phone.onScreen(SETUP_VERIFIED, { timeoutMs: 20_000 });
  await phone.gone('Acquiring location', { timeoutMs: 20_000 });
  await checkLargeText(phone, 'role setup');
}

/**
 * Opens the settings tab and comes back home: the shell refreshes the home tab when it is selected
 * again. Completes once that refresh has ended (the home logs its event then).
 */
export async function refreshHome(phone: Phone): Promise<void> {
  const event = phone.role === 'seller' ? 'SellerReadyScreen' : 'BuyerConnectedScreen';
  const before = (await phone.analyticsEvents()).filter((e) => e === event).length;
  await phone.tap('SETTINGS', { role: 'tab' });
  await phone.onScreen('Settings', { role: 'header' });
  await phone.tap('HOME', { role: 'tab' });
  const deadline = Date.now() + 15_000;
  while ((await phone.analyticsEvents()).filter((e) => e === event).length <= before) {
    if (Date.now() > deadline) throw new Error(`${phone.role} phone: the home did not refresh (no new ${event} event)`);
    await phone.page.waitForTimeout(100);
  }
}

/**
 * The assertion message for an entry that did not reach the ledger: the phone's last failed
 * publication, if any. The device publishes its usage entry on the same account every few seconds,
 * so a phone's single publication can lose the sequence number to it (tx_bad_seq).
 */
export function notPublished(phone: Phone, what: string): string {
  const failed = phone.history.filter((line) => line.includes('syncDataEntries is failed.')).at(-1);
  return `${what} is not on the ledger; ${failed ? `the ${phone.role} phone logged: ${failed}` : `the ${phone.role} phone logged no failed publication`}`;
}
