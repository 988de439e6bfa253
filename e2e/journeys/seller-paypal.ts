/** A seller who takes the payouts through PayPal: the device set up again, then PayPal's sign-in page in the app. */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';

import { checkLargeText, watchScreens } from '../lib/a11y';
import { test } from '../lib/fixtures';
import { setupScreenReady, signUpWithMailedPin, skipOnboarding } from '../lib/flows';
import { deviceControl } from '../lib/world';

/**
 * The random part is 6 bytes, so 12 hex digits, drawn anew in each run: a hit in the secrets scan
 * then points to this run's password and not to a fixed text that happens to match.
 */
const SELLER = { email: 'paypal.seller@example.com', password: `Sel-${randomBytes(6).toString('hex')}` };
const PAYPAL = { email: 'seller.paypal@example.com', password: `Pp-${randomBytes(6).toString('hex')}` };

test(
  'A seller activates a reset device and signs in to PayPal for the payouts; the code is exchanged and the seller home opens',
  { tag: '@seller' },
  async ({ world, phone: seller, step, secrets }) => {
    const device = deviceControl(world);
    // Both passwords are registered before the first step, so the scan at the journey's end looks
    // for them even when an early step throws.
    secrets.add('account password', SELLER.password, 'typed at the seller’s sign-up');
    secrets.add('PayPal password', PAYPAL.password, 'typed on the PayPal sign-in page');
    watchScreens(seller, 'seller-paypal');

    await step('seller: sign-up with the PIN, and a device back to its factory state', async () => {
      await skipOnboarding(seller);
      await signUpWithMailedPin(seller, world, SELLER.email, SELLER.password);
      await setupScreenReady(seller);
      // The activation below has to start from a factory-state device; a reset that ends in
      // another state stops the journey here.
      assert.equal((await device.reset()).state, 'virgin');
    });

    await step('seller: step 1 with the typical limit activates without a warning', async () => {
      await seller.tap('Set up', { role: 'button' });
      await seller.onScreen('Step 1 of 2:', { timeoutMs: 30_000 });
      await seller.type('Set selling price per month*', '30');
      await seller.tap('Next', { role: 'button' });
      await seller.onScreen('Step 2 of 2:', { timeoutMs: 30_000 });
      // Only the price was typed, so the cap of 500 is the value the form came with. Without an
      // offer both fields are undefined and the comparison fails.
      const { offer } = await device.status();
      assert.deepEqual({ price: offer?.price, dataCap: offer?.dataCap }, { price: 30, dataCap: 500 });
    });

    await step('seller: PayPal’s sign-in page, the code exchanged, then the seller home', async () => {
      await seller.tap('PayPal', { role: 'button' });
      await seller.onScreen('Login to PayPal');
      // Has to come before the tap that leaves this screen: it doubles the text, measures it and
      // puts the sizes back.
      await checkLargeText(seller, 'login to PayPal');
      await seller.tap('Log in with PayPal', { role: 'button' });
      await seller.onScreen('PayPal Setup', { role: 'header' });
      // The sign-in page sits in an iframe, so its fields are reached through the frame and not
      // through the phone's own page; the axe audit leaves it out.
      const page = seller.frame('iframe[title="PayPal sign-in"]');
      await page.getByRole('heading', { name: 'Log in to PayPal' }).waitFor({ timeout: 20_000 });
      await page.getByLabel('Email').fill(PAYPAL.email);
      await page.getByLabel('Password').fill(PAYPAL.password);
      await page.getByRole('button', { name: 'Agree and Log In' }).click();

      await seller.onScreen('Ready to connect', { timeoutMs: 30_000 });
      await seller.onScreen('Monthly price: $30.00');
      await seller.onScreen('Monthly data limit: 500 GB');
      const status = await device.status();
      assert.equal(status.lmPaymentAddress, null, 'no wallet was given');
      assert.equal(await seller.storedValue('AS_KEY_USER_STATE'), 'seller');
    });
  },
);
