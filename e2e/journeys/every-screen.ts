/**
 * Every screen the other journeys pass by, audited with axe and read at 200 % text: the social
 * sign-in sheet, password recovery, the info modals, the settings pages of a seller and of a buyer,
 * the change of password, both rate plans, the speed test and the tutorial.
 */
import { randomBytes } from 'node:crypto';

import { Keypair } from '@stellar/stellar-sdk';

import { checkLargeText, watchScreens } from '../lib/a11y';
import { test } from '../lib/fixtures';
import { LOBBY_HEADLINE, setupScreenReady, signUpWithMailedPin, skipOnboarding } from '../lib/flows';
import type { Phone } from '../lib/phone';
import { deviceControl } from '../lib/world';

/**
 * These accounts differ from those of the other journey, so both journeys can sign up in the same
 * world without meeting an existing address.
 */
const SELLER = { email: 'screens.seller@example.com', password: `Sel-${randomBytes(6).toString('hex')}` };
const BUYER = { email: 'screens.buyer@example.com', password: `Buy-${randomBytes(6).toString('hex')}` };

/** An info modal opened by its button, read at 200 % text and closed again. */
async function infoModal(phone: Phone, button: string): Promise<void> {
  // The audio of the modal's content is not checked, only that it opens, reads at large text and
  // closes under the button's own name in the report.
  await phone.tap(button, { role: 'button' });
  await phone.onScreen('Close', { role: 'button' });
  await checkLargeText(phone, `info: ${button}`);
  await phone.tap('Close', { role: 'button' });
  // Callers open several modals in a row, so the helper returns only when this one has left the
  // screen; the next button could otherwise still be covered.
  await phone.gone('Close');
}

/** A settings row's page, pushed under its title, read at 200 % text; `inside` runs on it before Back. */
async function settingsPage(phone: Phone, row: string, title: string, inside?: () => Promise<void>): Promise<void> {
  // `row` is the button's label and `title` the header of the page it opens; they can differ, as
  // with "Account" and "My Account".
  await phone.tap(row, { role: 'button' });
  await phone.onScreen(title, { role: 'header' });
  await checkLargeText(phone, `settings: ${title}`);
  // Whatever `inside` opens it must also close, because a single Back follows and has to land on
  // Settings. Without a callback this line does nothing.
  await inside?.();
  await phone.tap('Back', { role: 'button' });
  await phone.onScreen('Settings', { role: 'header' });
}

// The order follows the account states: the signed-out screens come before the seller signs up,
// and the seller finishes the device's setup before the buyer's phone looks for an offer.
test(
  'Every screen of a signed-out, a seller’s and a buyer’s phone passes the accessibility checks',
  { tag: '@seller' },
  async ({ world, phone: seller, openPhone, step, secrets }) => {
    const device = deviceControl(world);
    secrets.add('account password', SELLER.password, 'typed at the seller’s sign-up');
    secrets.add('account password', BUYER.password, 'typed at the buyer’s sign-up');
    watchScreens(seller, 'every-screen');

    await step('signed out: the social sign-in sheet and its error, password recovery', async () => {
      await skipOnboarding(seller);
      await seller.tap('Continue with Google', { role: 'button' });
      await seller.onScreen('Sign in with Google', { role: 'dialog' });
      // Continue is tapped with the address left empty to bring up the error, so the large-text
      // reading that follows covers the sheet with its message.
      await seller.tap('Continue', { role: 'button' });
      await seller.onScreen('Enter a valid email address.');
      await checkLargeText(seller, 'social sign-in sheet');
      await seller.tap('Cancel', { role: 'button' });
      await seller.onScreen(LOBBY_HEADLINE);

      await seller.tap('Sign in', { role: 'button' });
      await seller.tap('Forgot password?');
      await seller.onScreen('Enter the e-mail address associated with your account.');
      await checkLargeText(seller, 'password recovery');
      // Recovery lies two pages deep, behind "Sign in" and "Forgot password?", so it takes two
      // Backs to reach the lobby.
      await seller.tap('Back', { role: 'button' });
      await seller.tap('Back', { role: 'button' });
      await seller.onScreen(LOBBY_HEADLINE);
    });

    await step('seller: a reset device set up, with the info modals of step 1 and of the home', async () => {
      // The setup needs a device without an owner, and its usage is put at zero so that the buyer
      // home later opens as "Connected" and not with a limit notice.
      await device.reset();
      await device.usage(0, 0);
      await signUpWithMailedPin(seller, world, SELLER.email, SELLER.password);
      await setupScreenReady(seller);
      await seller.tap('Set up', { role: 'button' });
      await seller.onScreen('Step 1 of 2:', { timeoutMs: 30_000 });
      for (const button of ['About limits and prices', 'About the selling price', 'About the data limit', 'About the overage price'])
        await infoModal(seller, button);
      // Only the price is typed; the limit and overage keep what the form offers. Unlike the 50 GB
      // in the other journey, no "Low data cap" question is expected, and Next leads straight to
      // step 2.
      await seller.type('Set selling price per month*', '30');
      await seller.tap('Next', { role: 'button' });
      await seller.onScreen('Step 2 of 2:', { timeoutMs: 30_000 });
      await seller.type('Stellar wallet address', Keypair.random().publicKey());
      await seller.tap('Next', { role: 'button' });
      await seller.onScreen('Ready to connect', { timeoutMs: 20_000 });
      await infoModal(seller, 'About data limit & prices');
    });

    await step('seller: settings, My Account, the rate plan, Support and the tutorial', async () => {
      await seller.tap('SETTINGS', { role: 'tab' });
      await seller.onScreen('Settings', { role: 'header' });
      await checkLargeText(seller, 'settings');
      await settingsPage(seller, 'Account', 'My Account', async () => {
        await seller.tap('Reset Password', { role: 'button' });
        await seller.onScreen('Current password');
        await checkLargeText(seller, 'settings: Reset Password');
        await seller.tap('Back', { role: 'button' });
        // Reset Password is a page above My Account. It must be gone before the callback ends, or
        // the Back in settingsPage could hit this page and not My Account.
        await seller.gone('Current password');
      });
      // The modal's promise is returned, so settingsPage waits for it to close before tapping
      // Back.
      await settingsPage(seller, 'Rate Plan', 'Rate Plan', () => infoModal(seller, 'About changing your limit and prices'));
      await settingsPage(seller, 'Support', 'Support');
      await settingsPage(seller, 'Tutorial', 'Tutorial');
    });

    const buyer = await openPhone('buyer');
    watchScreens(buyer, 'every-screen');

    await step('buyer: joins with the offer’s info modals', async () => {
      await skipOnboarding(buyer);
      await signUpWithMailedPin(buyer, world, BUYER.email, BUYER.password);
      await setupScreenReady(buyer);
      await buyer.tap('Join a neighbor’s network', { role: 'button' });
      await buyer.onScreen('Connect to start your no risk one month free trial.', { timeoutMs: 60_000 });
      // These buttons belong to the offer screen, so they are visited before Connect replaces it
      // with the buyer home.
      for (const button of ['Trial information', 'GB usage', 'Overage price']) await infoModal(buyer, button);
      await buyer.tap('Connect', { role: 'button' });
      await buyer.onScreen('Connected', { role: 'header', timeoutMs: 30_000 });
      secrets.add('Wi-Fi password', (await buyer.textOf(/^Password: \d{8}$/)).replace('Password: ', ''), 'shown on the buyer home');
    });

    await step('buyer: settings, My Account, the speed test, the rate plan, Support and the tutorial', async () => {
      await buyer.tap('SETTINGS', { role: 'tab' });
      await buyer.onScreen('Settings', { role: 'header' });
      await checkLargeText(buyer, 'settings');
      await settingsPage(buyer, 'Account', 'My Account');
      // The speed test is visited on the buyer's phone only; the other four rows are the ones the
      // seller's step opens too.
      await settingsPage(buyer, 'Speed Test', 'Speed Test');
      await settingsPage(buyer, 'Rate Plan', 'Rate Plan');
      await settingsPage(buyer, 'Support', 'Support');
      await settingsPage(buyer, 'Tutorial', 'Tutorial');
    });
  },
);
