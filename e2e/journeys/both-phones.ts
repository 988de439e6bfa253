/**
 * Both phones from a fresh world: the seller sets the device up, a neighbour joins it, uses it up to
 * its limit, cancels a PayPal approval once, pays, cancels, and the seller gives the device up again.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';

import { Keypair } from '@stellar/stellar-sdk';

import { checkLargeText, watchScreens } from '../lib/a11y';
import { test } from '../lib/fixtures';
import { LOBBY_HEADLINE, notPublished, refreshHome, setupScreenReady, SETUP_VERIFIED, signUpWithMailedPin, skipOnboarding } from '../lib/flows';
import type { Phone } from '../lib/phone';
import { deviceControl } from '../lib/world';

/**
 * Decimal gigabyte, 10^9 and not 2^30. The usage steps scale by it: 85 % of the 50 GB limit is
 * 0.85 * 50 * GB = 42,500,000,000.
 */
const GB = 1_000_000_000;
/**
 * The addresses are fixed, while each password gets 12 fresh hex digits per run, so assertions can
 * name the accounts but no password can be written into an expected text.
 */
const SELLER = { email: 'seller@example.com', password: `Sel-${randomBytes(6).toString('hex')}` };
const BUYER = { email: 'buyer@example.com', password: `Buy-${randomBytes(6).toString('hex')}` };
const PAYPAL = { email: 'buyer.paypal@example.com', password: `Pp-${randomBytes(6).toString('hex')}` };
/**
 * The offer as the seller types it, hence strings. The later steps spell out what follows from it
 * ("$25.00", "50 GB", 2500 cents, "$26.99"), so a change here has to be carried through those
 * expectations too.
 */
const OFFER = { price: '25', dataCap: '50', overage: '0.20' };

/** "3/1/2026" (the phones' en-US short date) as a local date. */
function shortDate(text: string): Date {
  // Date counts months from 0, so "3/1/2026" splits into 3, 1, 2026 and becomes new Date(2026, 2,
  // 1), local midnight on March 1.
  const [month, day, year] = text.split('/').map(Number);
  return new Date(year, month - 1, day);
}

function plusOneMonth(date: Date): Date {
  // setMonth changes the date it is called on, so the step is taken on a copy and the caller's
  // cycle dates stay as read. December runs on into January of the next year.
  const next = new Date(date);
  next.setMonth(next.getMonth() + 1);
  return next;
}

/**
 * The page goes to the background and comes back, as when the phone's browser is left and reopened.
 * Headless Chromium keeps every page visible, so the page's visibility is set and announced by hand.
 */
async function hideAndShow(phone: Phone): Promise<void> {
  // A script text: the journey's transpiler names inner functions with a helper the page does not have.
  const announce = (state: 'hidden' | 'visible') =>
    phone.page.evaluate(`(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${state === 'hidden'} });
      document.dispatchEvent(new Event('visibilitychange'));
    })()`);
  // Both states are announced in turn, because coming back is a change from hidden to visible. The
  // second announcement can redefine the two properties only because the first defined them as
  // configurable. The page keeps the overridden values until it is loaded again.
  await announce('hidden');
  await phone.page.waitForTimeout(200);
  await announce('visible');
}

/** The two dates of a "M/D/YYYY - M/D/YYYY" range in a text. */
function dateRange(text: string): [Date, Date] {
  // The range may stand anywhere in the text, so a label in front does no harm: "Billing cycle:
  // 3/1/2026 - 4/1/2026" gives March 1 and April 1. Without a match exec returns null, and the
  // assertion stops there with the text in its message.
  const match = /(\d{1,2}\/\d{1,2}\/\d{4}) ?- ?(\d{1,2}\/\d{1,2}\/\d{4})/.exec(text);
  assert.ok(match, `no date range in ${JSON.stringify(text)}`);
  return [shortDate(match[1]), shortDate(match[2])];
}

// One story told in order on one device: each step starts from what the earlier ones left on the
// device, the ledger and the phones, so steps cannot be moved or run alone. The seller must have
// activated the device before the buyer can find an offer, and the buyer must have cancelled
// before the seller can disassociate.
test(
  'Seller sign-up, activation and payout; buyer sign-up, join, trial, usage to the limit, a cancelled PayPal approval, payment; seller earnings; buyer cancellation; seller disassociation',
  { tag: '@seller' },
  async ({ world, phone: seller, openPhone, step, secrets, matchScreen, log }) => {
    // Eight minutes for the whole story; a single wait below may already take 90 seconds, for the
    // search that fails on purpose.
    test.setTimeout(480_000);
    const device = deviceControl(world);
    // The passwords are registered before any step types them. The Wi-Fi password joins them
    // later, once the buyer home has shown it.
    secrets.add('account password', SELLER.password, 'typed at the seller’s sign-up');
    secrets.add('account password', BUYER.password, 'typed at the buyer’s sign-up');
    secrets.add('PayPal password', PAYPAL.password, 'typed on the PayPal approval page');
    // A well-formed Stellar address from a new key pair. Only the public half is kept, which is
    // enough here: the address is typed in step 2 and compared with what the device stores, and
    // nothing has to be signed.
    const wallet = Keypair.random().publicKey();

    watchScreens(seller, 'both-phones');

    await step('seller: onboarding, then sign-up with the PIN from the outbox', async () => {
      await skipOnboarding(seller, () => matchScreen(seller, 'onboarding'));
      await matchScreen(seller, 'lobby');
      await signUpWithMailedPin(seller, world, SELLER.email, SELLER.password);
    });

    await step('seller: Set up finds the virgin device and opens step 1', async () => {
      await setupScreenReady(seller);
      // The journey depends on a device nobody has claimed. Checking that before the tap makes a
      // leftover owner fail here and not as a puzzling timeout in the search.
      assert.equal((await device.status()).state, 'virgin');
      await seller.tap('Set up', { role: 'button' });
      await seller.onScreen('Looking for your VaRe Dadarir Oroved…');
      await seller.onScreen('Step 1 of 2:', { timeoutMs: 30_000 });
      await seller.onScreen('Set data limit and prices');
      await seller.waitForEvents(['SetUp', 'SellerSearchingScreen', 'SellerStep1Screen']);
    });

    await step('seller: step 1 with price, limit and overage activates the device', async () => {
      await seller.type('Set selling price per month*', OFFER.price);
      await seller.type('Set data limit per month (GB)', OFFER.dataCap);
      await seller.type('Set overage price per GB per month', OFFER.overage);
      // The fields add the currency sign while typing and leave the digits alone: "25" reads
      // "$25", not "$25.00", and "0.20" keeps its last zero.
      assert.equal(await seller.page.getByLabel('Set selling price per month*', { exact: true }).inputValue(), '$25');
      assert.equal(await seller.page.getByLabel('Set overage price per GB per month', { exact: true }).inputValue(), '$0.20');
      await matchScreen(seller, 'seller-step-1');
      await checkLargeText(seller, 'step 1');
      await seller.tap('Next', { role: 'button' });
      // 50 GB is below the typical limit: the seller confirms it.
      await seller.onScreen('Low data cap');
      await seller.onScreen('Are you sure? Typical selling data cap is 500GB.');
      await seller.tap('YES', { role: 'button' });
      await seller.onScreen('Step 2 of 2:', { timeoutMs: 30_000 });
      await checkLargeText(seller, 'step 2');
      // Read only after "Step 2 of 2:" has appeared, which is the sign on the phone that the
      // activation went through.
      const status = await device.status();
      assert.equal(status.state, 'ready');
      // Only the three typed fields are picked, since the offer holds more, such as the trial
      // length. The device reports numbers, so "0.20" comes back as 0.2. With no offer at all the
      // fields are undefined and the comparison fails readably.
      assert.deepEqual(
        { price: status.offer?.price, dataCap: status.offer?.dataCap, overage: status.offer?.overage },
        { price: 25, dataCap: 50, overage: 0.2 },
      );
      assert.equal(status.seller?.email, SELLER.email);
      assert.equal(await seller.storedValue('AS_KEY_USER_STATE'), 'seller');
      const { entries } = await device.entries();
      // Two units for one price: the device status above says 25 dollars, the ledger entry 2500
      // cents (25 * 100). The data cap is 50 in both.
      assert.equal(entries.sde?.price, 2500, 'the seller entry on the ledger holds the price in cents');
      assert.equal(entries.sde?.dataCap, 50);
    });

    await step('seller: payout to a Stellar wallet, then the seller home', async () => {
      await seller.type('Stellar wallet address', wallet);
      await seller.tap('Next', { role: 'button' });
      await seller.shows(/Congratulations, you are\s+ready to earn money\./, { timeoutMs: 20_000 });
      await seller.onScreen('Ready to connect', { timeoutMs: 20_000 });
      await seller.onScreen('Your VaRe Dadarir Oroved is ready to sell internet. Connect with a neighbor to earn money.');
      await seller.onScreen('Monthly price: $25.00');
      await seller.onScreen('Monthly data limit: 50 GB');
      await seller.onScreen('Overage price per GB: $0.20');
      await seller.onScreen('Invite your neighbor', { role: 'button' });
      await checkLargeText(seller, 'seller home, ready to connect');
      // The screen texts alone would not prove that the payout address left the phone, so it is
      // read back from the device.
      assert.equal((await device.status()).lmPaymentAddress, wallet);
      await seller.waitForEvents(['SellerStep2Next', 'SellerReadyScreen1st']);
    });

    // The second phone opens once the device is on offer; from here on the steps switch between
    // the two phones.
    const buyer = await openPhone('buyer');
    watchScreens(buyer, 'both-phones');

    await step('buyer: onboarding, then sign-up with the PIN from the outbox', async () => {
      await skipOnboarding(buyer);
      await signUpWithMailedPin(buyer, world, BUYER.email, BUYER.password);
      await setupScreenReady(buyer);
    });

    await step('buyer: with the device’s radio off the search ends on “not found”; radio on, Refresh finds the offer', async () => {
      // The radio goes off before the tap, so the search has no network to find and must run into
      // its "not found" end.
      await device.radio(false);
      await buyer.tap('Join a neighbor’s network', { role: 'button' });
      await buyer.onScreen(/^Setting up your private and secure Lumivale\s+network$/);
      // The phone tries to join for up to a minute before it gives up: time to read the search at 200 % text.
      await checkLargeText(buyer, 'buyer search');
      await buyer.onScreen('Lumivale Network not found', { timeoutMs: 90_000 });
      await buyer.onScreen('Please make sure your phone’s WiFi is turned on. Please try again by pressing the refresh button.');
      await checkLargeText(buyer, 'not found');
      // A failed search must leave no trace on the device. The radio comes back on only after this
      // check and before Refresh, so the second search is the first that can succeed.
      assert.equal((await device.status()).buyer, null);
      await device.radio(true);
      await buyer.tap('Refresh', { role: 'button' });
      await buyer.onScreen('Lumivale network found', { timeoutMs: 30_000 });
      // BuyerSearchingScreen is named twice, for the search that failed and for the one started by
      // Refresh.
      await buyer.waitForEvents(['StartPressed', 'BuyerSearchingScreen', 'BuyerNotFoundScreen', 'BuyerRefresh', 'BuyerSearchingScreen', 'BuyerFoundScreen']);
    });

    let wifiPassword = '';
    await step('buyer: the offer, Connect, and the buyer home in trial', async () => {
      await buyer.onScreen('Connect to start your no risk one month free trial.');
      await buyer.onScreen('Monthly price: $25.00 (Free trial)');
      // The offer prints the limit with two decimals, "50.00 GB", while the buyer home further
      // down prints "50 GB" for the same value.
      await buyer.onScreen('Monthly data limit: 50.00 GB');
      await buyer.onScreen('Overage price per GB: $0.20');
      await matchScreen(buyer, 'buyer-offer');
      await checkLargeText(buyer, 'offer');
      await buyer.tap('Connect', { role: 'button' });

      await buyer.onScreen('Connected', { role: 'header', timeoutMs: 30_000 });
      await buyer.onScreen('Connect your other devices by using the SSID and password shown below.');
      await buyer.onScreen('SSID: Lumivale Secure');
      const passwordLine = await buyer.textOf(/^Password: \d{8}$/);
      // The pattern above has matched the whole line, so cutting the 10 characters of the label
      // leaves exactly the eight digits: "Password: 12345678" becomes "12345678".
      wifiPassword = passwordLine.slice('Password: '.length);
      secrets.add('Wi-Fi password', wifiPassword, 'shown on the buyer home');
      assert.equal(await device.wifiAccepts(wifiPassword), true, 'the device’s secured network takes the password the home shows');
      // The trial length is taken from the device's offer and not written here, so the expected
      // "Days Left" text follows whatever the device grants.
      const trialDays = (await device.status()).offer?.trial;
      await buyer.onScreen(`Days Left: ${trialDays} Days`);
      await buyer.onScreen('Monthly price: $25.00 (Free trial)');
      await buyer.onScreen('Monthly data limit: 50 GB');
      await buyer.onScreen('Pay', { role: 'button' });
      await buyer.onScreen('Set your monthly');
      await matchScreen(buyer, 'buyer-home');
      await checkLargeText(buyer, 'buyer home in trial');
      const status = await device.status();
      assert.equal(status.state, 'active');
      assert.equal(status.buyer?.email, BUYER.email);
      assert.equal(await buyer.storedValue('AS_KEY_USER_STATE'), 'buyer');
    });

    await step('seller: the home shows the connected neighbour in trial', async () => {
      // The buyer home publishes the buyer entry when it opens; the seller sees it at the next refresh.
      const deadline = Date.now() + 20_000;
      // The ledger's buyerState is 1 in trial, 2 once paid and 0 after cancelling. While no buyer
      // entry exists the optional chaining yields undefined, which also differs from 1, so the
      // loop keeps asking every 250 ms until the 20 seconds are over.
      while ((await device.entries()).entries.bde?.buyerState !== 1) {
        assert.ok(Date.now() < deadline, 'the buyer entry in trial did not reach the ledger');
        await seller.page.waitForTimeout(250);
      }
      // The refresh comes after the ledger holds the entry; refreshed earlier, the seller home
      // could still show the state before the neighbour joined.
      await refreshHome(seller);
      await seller.onScreen('Connected', { role: 'header' });
      await seller.onScreen('Neighbor connected');
      assert.equal(await seller.isOnScreen('Invite your neighbor', 'button'), false);
    });

    await step('usage at 85 %: the page hidden and shown again raises the 80 % notice once', async () => {
      // 42.5 GB of 50 GB: past the 80 % mark at 40 GB, yet below the limit, so only the 80 %
      // notice can be due.
      await device.usage(0.85 * 50 * GB);
      // A function, not a list, because the console log keeps growing and the loop below has to
      // count afresh. `before` marks where this step's checks begin, so earlier ones are left out
      // of the comparison.
      const checks = () => buyer.console.filter((line) => /Notice check: /.test(line));
      const before = checks().length;
      await hideAndShow(buyer);
      await buyer.shows(/^80% of your data used\s+You have reached 80% of your data limit\.$/);
      // The first check must have finished before the page is hidden again; otherwise the second
      // could start before the first has recorded its notice.
      await buyer.waitForLog(/Notice check: usage80$/);
      await hideAndShow(buyer);
      const deadline = Date.now() + 15_000;
      // Two rounds of hiding and showing should add two checks. The second has no visible result
      // to wait for, so its log line is awaited.
      while (checks().length < before + 2) {
        assert.ok(Date.now() < deadline, 'the second check did not finish');
        await buyer.page.waitForTimeout(100);
      }
      assert.deepEqual(
        checks()
          .slice(before)
          .map((line) => line.replace(/^.*Notice check: /, '')),
        ['usage80', 'nothing new'],
      );
      // Zero is accepted as well as one, since the notice may have left the screen by now. Only a
      // second copy is an error.
      assert.ok((await buyer.page.getByText('80% of your data used').count()) <= 1, 'the notice is shown once');
      assert.equal(await device.entries().then((e) => e.entries.bde?.buyerState), 1, 'the check published nothing');
    });

    await step('usage grows on the device: the buyer home warns at 80 % and then shows the limit', async () => {
      // The home is refreshed to pick up the usage set in the step before, still 42.5 GB. At that
      // level the warning stands beside an unchanged "Connected" header.
      await refreshHome(buyer);
      await buyer.onScreen(/^You have reached 80% of your data limit\.\s+Please pay to avoid service interruption\.$/);
      await buyer.onScreen('About the 80% data limit', { role: 'button' });
      await buyer.onScreen('Connected', { role: 'header' });

      // 50.25 GB, a quarter of a gigabyte over the limit. This time the header itself changes,
      // from "Connected" to "Data limit reached".
      await device.usage(50 * GB + 0.25 * GB);
      await refreshHome(buyer);
      await buyer.onScreen('Data limit reached', { role: 'header' });
      await buyer.onScreen('You have reached your monthly data limit. Please pay to continue the service.');
    });

    await step('buyer: cancelling on the PayPal approval page shows "..." and returns to the home', async () => {
      await buyer.tap('Pay', { role: 'button' });
      await buyer.onScreen('PayPal Setup', { role: 'header' });
      await buyer.tap('PayPal', { role: 'button' });
      // The approval page is embedded in an iframe, so its heading and buttons are looked up
      // inside that frame, while the app's own texts are still looked up on the phone.
      const page = buyer.frame('iframe[title="PayPal approval"]');
      await page.getByRole('heading', { name: 'Set up automatic payments' }).waitFor({ timeout: 20_000 });
      // PayPal names the agreement on the way back from a cancel too; the app must not execute it.
      await page.getByRole('button', { name: 'Cancel and return to merchant' }).click();
      await buyer.onScreen('Error', { role: 'dialog' });
      await buyer.onScreen('...');
      await buyer.tap('OK', { role: 'button' });
      await buyer.onScreen('Pay', { role: 'button' });
      assert.equal(await buyer.isOnScreen('A server error occurred'), false);
      // The payment side is asked directly as well: exactly one agreement may exist, and it must
      // be cancelled. The next step counts on this list when it expects the approved agreement in
      // second place.
      const agreements = (await (await fetch(`${world.urls.paypal}/local/agreements`)).json()) as { agreements: { state: string }[] };
      assert.deepEqual(
        agreements.agreements.map((a) => a.state),
        ['cancelled'],
      );
      const { entries } = await device.entries();
      assert.equal(entries.bde?.buyerState, 1, 'a cancelled approval must leave the buyer in trial');
    });

    await step('buyer: payment through the PayPal approval page, back in the app as a paying customer', async () => {
      await buyer.tap('Pay', { role: 'button' });
      await buyer.onScreen('PayPal Setup', { role: 'header' });
      // The seller's price and the service fee.
      await buyer.onScreen('$26.99');
      await buyer.tap('PayPal', { role: 'button' });
      const page = buyer.frame('iframe[title="PayPal approval"]');
      await page.getByRole('heading', { name: 'Set up automatic payments' }).waitFor({ timeout: 20_000 });
      // $26.99 is the seller's $25.00 plus $1.99. The same figure has to appear in the app, on the
      // approval page and, as "26.99", in the agreement.
      await page.getByText('$26.99 USD every month').waitFor();
      await page.getByLabel('Email').fill(PAYPAL.email);
      await page.getByLabel('Password').fill(PAYPAL.password);
      await page.getByRole('button', { name: 'Agree and Continue' }).click();

      await buyer.onScreen(/^Next billing cycle: /, { timeoutMs: 30_000 });
      assert.equal(await buyer.isOnScreen('Pay', 'button'), false);
      // The limit is still reached this cycle; the paid customer is told so without the request to pay.
      await buyer.onScreen('You have reached your monthly data limit.');
      // Each pattern is anchored to the start of its line, so the current and the next cycle are
      // read separately. If the current one is 3/1/2026 - 4/1/2026, the next must be 4/1/2026 -
      // 5/1/2026, both ends moved by one month.
      const [cycleStart, cycleEnd] = dateRange(await buyer.textOf(/^Billing cycle: /));
      const [nextStart, nextEnd] = dateRange(await buyer.textOf(/^Next billing cycle: /));
      assert.deepEqual([nextStart, nextEnd], [plusOneMonth(cycleStart), plusOneMonth(cycleEnd)]);

      const { entries } = await device.entries();
      assert.equal(entries.bde?.buyerState, 2, notPublished(buyer, 'the paying buyer entry (state 2)'));
      const agreements = (await (await fetch(`${world.urls.paypal}/local/agreements`)).json()) as {
        agreements: { state: string; payerEmail?: string; amount?: string }[];
      };
      // The agreement cancelled on the approval page, then the one approved.
      assert.deepEqual(
        agreements.agreements.map((a) => a.state),
        ['cancelled', 'active'],
      );
      // Index 1 is certain to exist here, as the comparison above has just established two
      // agreements with the active one last.
      const active = agreements.agreements[1];
      assert.deepEqual({ payerEmail: active.payerEmail, amount: active.amount }, { payerEmail: PAYPAL.email, amount: '26.99' });
    });

    await step('seller: the home shows the paid neighbour, earnings to date and the next cycle', async () => {
      await refreshHome(seller);
      await seller.onScreen('Connected', { role: 'header' });
      await seller.onScreen('Your neighbor has paid for the next billing cycle.');
      await seller.onScreen('Earned to date');
      // The paid cycle starts after the trial: nothing is earned yet.
      await seller.onScreen('$0.00');
      await seller.onScreen('Next billing cycle:');
      // Two ranges: the cycle beside the chart, then the next one under the earnings.
      const ranges = await seller.page.getByText(/^\d{1,2}\/\d{1,2}\/\d{4} - \d{1,2}\/\d{1,2}\/\d{4}$/).allTextContents();
      assert.equal(ranges.length, 2, `expected the billing cycle and the next one, found ${JSON.stringify(ranges)}`);
      const [cycleStart, cycleEnd] = dateRange(ranges[0]);
      const [nextStart, nextEnd] = dateRange(ranges[1]);
      assert.deepEqual([nextStart, nextEnd], [plusOneMonth(cycleStart), plusOneMonth(cycleEnd)]);
      await matchScreen(seller, 'seller-home');
      await checkLargeText(seller, 'seller home, paid neighbour');
    });

    await step('seller: "Export" on the Transactions tab saves the rows shown as a CSV file', async () => {
      await seller.tap('TRANSACTIONS', { role: 'tab' });
      await seller.onScreen('Total Earnings');
      await checkLargeText(seller, 'transactions');
      // The download listener is set up before the tap, by its place in the array. Awaited one
      // after the other, the download could start before anything listened for it.
      const [download] = await Promise.all([seller.page.waitForEvent('download'), seller.tap('Export', { role: 'link' })]);
      assert.equal(download.suggestedFilename(), 'lumivale-earnings.csv');
      const file = await download.path();
      const { readFile } = await import('node:fs/promises');
      // Lines end in CRLF, the last one too, so splitting leaves an empty string at the end. With
      // one row shown the result has three parts: header, row and "", which is the `shownRows + 2`
      // below.
      const lines = (await readFile(file, 'utf8')).split('\r\n');
      assert.equal(lines[0], 'Date,Description,Amount (USD)');
      const shownRows = await seller.page.getByTestId(/^transaction-\d+$/).count();
      assert.equal(lines.length, shownRows + 2, `one line per row shown, then the last line end: ${JSON.stringify(lines)}`);
      // The seller's price less the rental fee, to the cent; the shown date holds a comma and is quoted.
      for (const line of lines.slice(1, -1)) assert.match(line, /^"[A-Z][a-z]{2} \d{1,2}(st|nd|rd|th), \d{4}","Billing cycle [^"]+",22\.01$/);
      // Back to the home tab, because the seller's next step begins by refreshing the home.
      await seller.tap('HOME', { role: 'tab' });
    });

    await step('buyer: cancellation from the account screen ends on the setup screen', async () => {
      await buyer.tap('SETTINGS', { role: 'tab' });
      await checkLargeText(buyer, 'settings');
      await buyer.tap('Account', { role: 'button' });
      await buyer.onScreen('My Account', { role: 'header' });
      await checkLargeText(buyer, 'account');
      await buyer.onScreen(BUYER.email);
      await buyer.tap('Cancel Service', { role: 'button' });
      await buyer.onScreen('Please note when you cancel your service your internet will stop at the end of this billing cycle.');
      await checkLargeText(buyer, 'cancel service');
      // The same label is tapped twice: first on My Account, which opens the explanation, then on
      // that explanation page, which asks for the final YES.
      await buyer.tap('Cancel Service', { role: 'button' });
      await buyer.onScreen(/^Are you sure you want to cancel your service\?/);
      await buyer.tap('YES', { role: 'button' });
      await buyer.onScreen(SETUP_VERIFIED, { timeoutMs: 20_000 });

      const { entries } = await device.entries();
      assert.equal(entries.bde?.buyerState, 0, notPublished(buyer, 'the cancelled buyer entry (state 0)'));
      assert.equal(await buyer.storedValue('AS_KEY_USER_STATE'), 'virgin');
      // A reload drops what the app held in memory, so the setup screen appearing again shows that
      // the cancellation was stored.
      await buyer.reload();
      await buyer.onScreen(SETUP_VERIFIED, { timeoutMs: 30_000 });
    });

    await step('seller: disassociation, and the setup screen at the next launch', async () => {
      // The refresh lets the seller's phone learn that the neighbour has left. "Ready to connect"
      // must be back first, since a device with a neighbour connected cannot be given up.
      await refreshHome(seller);
      await seller.onScreen('Ready to connect');
      await seller.tap('SETTINGS', { role: 'tab' });
      await seller.tap('Account', { role: 'button' });
      await seller.onScreen('My Account', { role: 'header' });
      await seller.tap('Disassociate Device', { role: 'button' });
      await seller.onScreen('You can only disassociate if you do not have a neighbor connected.');
      await checkLargeText(seller, 'disassociate device');
      await seller.tap('Disassociate Device', { role: 'button' });
      await seller.onScreen('Are you sure?');
      await seller.tap('YES', { role: 'button' });
      await seller.shows('Your device has been disassociated.', { timeoutMs: 20_000 });
      assert.equal(await seller.isOnScreen('Back', 'button'), false, 'the returning screen has no way back');
      assert.equal(await seller.storedValue('AS_KEY_USER_STATE'), 'virgin');
      const { entries } = await device.entries();
      // The strict comparison wants null, an entry reported as absent; a missing field, undefined,
      // would fail.
      assert.equal(entries.sde, null, notPublished(seller, 'the removal of the seller entry'));

      await seller.reload();
      await seller.onScreen(SETUP_VERIFIED, { timeoutMs: 30_000 });
      // The setup screen without the lobby means the seller is still signed in: giving up the
      // device does not end the account's session.
      assert.equal(await seller.isOnScreen(LOBBY_HEADLINE), false);
      log(`wallet ${wallet}, ${secrets.all().length} secrets known so far`);
    });
  },
);
