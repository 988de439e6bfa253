/**
 * A buyer follows the cycle's usage day by day: the device's usage set on three days (the buyer's
 * clock moved a day ahead each time) draws three bars and the day the limit is reached at that pace;
 * "Show QR code" draws the code another device's camera joins with.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';

import { Keypair } from '@stellar/stellar-sdk';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { watchScreens } from '../lib/a11y';
import { test } from '../lib/fixtures';
import { refreshHome, setupScreenReady, signUpWithMailedPin, skipOnboarding } from '../lib/flows';
import { deviceControl } from '../lib/world';

/**
 * Decimal, 10^9 bytes and not 2^30: the rise from 12 to 22 GB has to read as exactly 10.00 GB on
 * the screen.
 */
const GB = 1_000_000_000;
const DAY_MS = 86_400_000;
const SELLER = { email: 'usage.seller@example.com', password: `Sel-${randomBytes(6).toString('hex')}` };
const BUYER = { email: 'usage.buyer@example.com', password: `Buy-${randomBytes(6).toString('hex')}` };
// The phones' time zone (e2e/lib/phone.ts) and the app's "Mar 3" form.
const MONTH_DAY = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', timeZone: 'America/New_York' });

test(
  'A buyer sees the cycle’s usage day by day, where it is heading, and a QR code for other devices',
  { tag: '@buyer' },
  async ({ world, phone: buyer, openPhone, step, secrets }) => {
    const device = deviceControl(world);
    secrets.add('account password', SELLER.password, 'typed at the seller’s sign-up');
    secrets.add('account password', BUYER.password, 'typed at the buyer’s sign-up');

    // The seller goes first, because the buyer's Connect needs an activated device with an offer.
    const seller = await openPhone('seller');
    await step('seller: a reset device activated at 50 GB, payouts to a wallet', async () => {
      watchScreens(seller, 'usage-by-day');
      assert.equal((await device.reset()).state, 'virgin');
      await device.usage(0, 0);
      await skipOnboarding(seller);
      await signUpWithMailedPin(seller, world, SELLER.email, SELLER.password);
      await setupScreenReady(seller);
      await seller.tap('Set up', { role: 'button' });
      await seller.onScreen('Step 1 of 2:', { timeoutMs: 30_000 });
      await seller.type('Set selling price per month*', '25');
      await seller.type('Set data limit per month (GB)', '50');
      await seller.tap('Next', { role: 'button' });
      // A cap of 50 GB raises this warning, which has to be answered before step 2.
      await seller.onScreen('Low data cap');
      await seller.tap('YES', { role: 'button' });
      await seller.onScreen('Step 2 of 2:', { timeoutMs: 30_000 });
      await seller.type('Stellar wallet address', Keypair.random().publicKey());
      await seller.tap('Next', { role: 'button' });
      await seller.onScreen('Ready to connect', { timeoutMs: 20_000 });
    });

    // Declared outside the steps because one step reads it from the screen and a later one
    // compares the QR code with it.
    let wifiPassword = '';
    await step('buyer: sign-up, the offer, Connect, and the buyer home in trial', async () => {
      // The buyer's clock runs as usual until the journey moves it ahead.
      await buyer.page.clock.install();
      watchScreens(buyer, 'usage-by-day');
      await skipOnboarding(buyer);
      await signUpWithMailedPin(buyer, world, BUYER.email, BUYER.password);
      await setupScreenReady(buyer);
      await buyer.tap('Join a neighbor’s network', { role: 'button' });
      await buyer.onScreen('Connect to start your no risk one month free trial.', { timeoutMs: 60_000 });
      await buyer.tap('Connect', { role: 'button' });
      await buyer.onScreen('Connected', { role: 'header', timeoutMs: 30_000 });
      wifiPassword = (await buyer.textOf(/^Password: \d{8}$/)).replace('Password: ', '');
      // Unlike the account passwords, this one is known only once the home shows it, so it cannot
      // be registered at the start.
      secrets.add('Wi-Fi password', wifiPassword, 'shown on the buyer home');
    });

    await step('usage on three days: three bars and the day the limit is reached at that pace', async () => {
      // Read in the page and not in the test process, because the page's clock is the one being
      // moved. Each day is counted from this one base.
      const start = await buyer.page.evaluate(() => Date.now());
      // Pairs of day offset and running total in GB, not the day's own use: totals of 2, 12 and 22
      // mean 2, 10 and 10 GB a day.
      const days: [number, number][] = [
        [0, 2],
        [1, 12],
        [2, 22],
      ];
      for (const [day, gb] of days) {
        // Day 0 keeps the running clock. setSystemTime changes the time the page reads but fires
        // no timers, so the journey refreshes the home itself.
        if (day > 0) await buyer.page.clock.setSystemTime(start + day * DAY_MS);
        await device.usage(gb * GB, 0);
        const { entries } = await device.entries();
        // The entry has to hold the new total before the refresh, or the home could draw the day
        // with the previous one.
        assert.equal(entries.wde?.currentBillingCycleDataUsage, gb * GB);
        await refreshHome(buyer);
      }
      await buyer.onScreen(/^Usage by day: 3 days with use, at most 10\.00 GB in a day\.$/);
      assert.equal(await buyer.page.getByTestId('usage-day-bar').count(), 3);
      // 20 GB in two days is 10 GB a day: the 28 GB left last 2.8 days from the third reading.
      const at = start + 2 * DAY_MS + 2.8 * DAY_MS;
      // The third reading comes a little after the computed moment, and near midnight that can
      // change the date: for a moment at 23:30 the set holds that day and the next. Around noon
      // the three dates are equal and the set holds one.
      const around = new Set([at - 3_600_000, at, at + 3_600_000].map((t) => MONTH_DAY.format(t)));
      const line = await buyer.textOf(/^At this pace you reach your data limit on [A-Z][a-z]{2} \d{1,2}\.$/);
      assert.ok(
        [...around].some((date) => line === `At this pace you reach your data limit on ${date}.`),
        `${line} is not about ${[...around].join(' or ')}`,
      );
      await buyer.screenshot('usage-by-day');
    });

    await step('buyer: Show QR code draws the secured network with the buyer’s password', async () => {
      await buyer.tap('Show QR code', { role: 'button' });
      const code = buyer.page.getByTestId('wifi-qr-code');
      await code.waitFor();
      // The code is read back from its pixels, as a camera would do it; jsQR gives null when it
      // finds none, and the comparison below then fails.
      const png = PNG.sync.read(await code.screenshot());
      const read = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
      assert.equal(read?.data, `WIFI:T:WPA;S:Lumivale Secure;P:${wifiPassword};;`);
      await buyer.onScreen('Hide QR code', { role: 'button' });
      await buyer.screenshot('wifi-qr-code');
    });

    await step('seller: the home draws the neighbour’s usage by day too', async () => {
      // Here the largest day is the last total, 22 GB, and not the 10 GB of the buyer's screen,
      // because no earlier day takes a share of it.
      await refreshHome(seller);
      await seller.onScreen('Neighbor connected');
      // The seller's clock was not moved: every reading fell on the first day.
      await seller.onScreen(/^Usage by day: 1 day with use, at most 22\.00 GB in a day\.$/);
      await seller.screenshot('seller-usage-by-day');
    });
  },
);
