/*
 * Runs the whole notice check against a real local ledger, reached through a proxy that records
 * the requests, with test services for storage and notifications. A test stores a role, publishes
 * entries straight to the ledger, runs the check and then looks at its result, the notices
 * presented and the state kept under AS_KEY_NOTICES_SEEN. What is kept matters most: a run that
 * cannot read must leave it untouched, while an event counts as spent even if its notice never
 * appeared.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Buffer } from 'buffer';
import { Horizon, Keypair, Operation, TransactionBuilder } from '@stellar/stellar-sdk';

import { start, type LedgerServer } from '../../../dev/ledger/server';
import { SETTING_DEFAULTS } from '../../config/settingDefaults';
import { USER_STATE } from '../../config/appConfig';
import { AS_KEY_USER_STATE } from '../../ledger';
import { startLedgerProxy, type LedgerProxy } from '../../testing/ledgerProxy';
import { installTestServices, type TestServices } from '../../testing/services';
import { buyer, cacheEntries, createAccount, device, publishEntries, seller } from '../../testing/testEntries';
import { runNoticeCheck } from './noticeCheck';
import { NOTICE_TEXTS } from './noticeTexts';
import { AS_KEY_NOTICES_SEEN } from './seenNotices';

const GB = 1_000_000_000;
let dataDir: string;
let ledger: LedgerServer;
let proxy: LedgerProxy;
let account: Keypair;
let t: TestServices;

/**
 * The check goes through the proxy while entries are published to the ledger directly, so the
 * recorded requests are those of the check alone.
 */
const up = () => ({ horizonURL: proxy.url, networkPassphrase: SETTING_DEFAULTS.networkPassphrase, timeoutMs: 5000 });
/**
 * Points at a local port on which the tests start nothing, so connecting fails.
 */
const down = () => ({ ...up(), horizonURL: 'http://127.0.0.1:1' });
/**
 * The stored text itself, so that two readings can be compared for being exactly unchanged.
 */
const seen = () => t.keyValue.values.get(AS_KEY_NOTICES_SEEN);
const submissions = () => proxy.requests.filter((r) => r.method === 'POST');
const presented = () => t.push.presented.map((n) => n.title);

async function asRole(role: string) {
  await t.keyValue.setItem(AS_KEY_USER_STATE, role);
}

// The order counts: the proxy needs the ledger's URL, and the account is created on the running
// ledger. Port 0 lets the system pick a free port. No role is stored here; a test that needs one
// calls asRole.
beforeEach(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'notice-check-'));
  ledger = await start({ port: 0, dataDir, passphrase: SETTING_DEFAULTS.networkPassphrase });
  proxy = await startLedgerProxy(ledger.url);
  t = installTestServices();
  account = await createAccount(ledger.url);
  await cacheEntries({}, account.secret());
});

// The proxy closes before the ledger it forwards to, and the data directory goes last, when the
// ledger no longer uses it.
afterEach(async () => {
  await proxy.close();
  await ledger.close();
  rmSync(dataDir, { recursive: true, force: true });
});

test('a buyer at 85 % is told once, also by two runs that overlap; nothing is submitted to the ledger', async () => {
  await asRole(USER_STATE.BUYER);
  await publishEntries(ledger.url, account, { sde: seller({ dataCap: 50 }), bde: buyer(), wde: device({ currentBillingCycleDataUsage: 0.85 * 50 * GB }) });
  // The first read waits until the second run has been asked for.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  proxy.before = () => held;
  const first = runNoticeCheck(up());
  // Asked for while the first run is still held at its read, so the two are certain to overlap.
  const second = runNoticeCheck(up());
  release();
  const results = await Promise.all([first, second]);
  proxy.before = () => undefined;
  expect(results[0]).toEqual({ outcome: 'checked', raised: ['usage80'], allowed: true });
  // toBe compares identity: the second caller gets the very result of the first run, not an equal
  // one from a run of its own.
  expect(results[1]).toBe(results[0]);
  expect(t.push.presented).toEqual([{ ...NOTICE_TEXTS.usage80, data: { lumivaleNotice: 'usage80' } }]);

  expect(await runNoticeCheck(up())).toMatchObject({ raised: [] });
  expect(presented()).toEqual([NOTICE_TEXTS.usage80.title]);
  // Three calls but two reads: one shared by the overlapping pair and one for the later call.
  expect(proxy.requests.filter((r) => r.method === 'GET')).toHaveLength(2);
  expect(submissions()).toEqual([]);
});

test('with the ledger down a run ends quietly, even with newer entries in the cache, and what was seen stays', async () => {
  await asRole(USER_STATE.SELLER);
  await publishEntries(ledger.url, account, { sde: seller(), wde: device() });
  // A seller's first look raises nothing but records that there is no buyer, which the later steps
  // build on.
  expect(await runNoticeCheck(up())).toMatchObject({ outcome: 'checked', raised: [] });
  const before = seen();
  expect(JSON.parse(before!)).toMatchObject({ role: 'seller', buyer: null });

  // The home read a new neighbor into the cache; the ledger is then out of reach.
  await cacheEntries({ sde: seller(), bde: buyer(), wde: device() }, account.secret());
  expect(await runNoticeCheck(down())).toMatchObject({ outcome: 'skipped' });
  expect(seen()).toBe(before);
  expect(presented()).toEqual([]);

  await publishEntries(ledger.url, account, { bde: buyer() });
  // Raised because the state still says there was no buyer. Had the failed run recorded the cached
  // neighbor, nothing would have changed here and the notice would be lost.
  expect(await runNoticeCheck(up())).toMatchObject({ outcome: 'checked', raised: ['neighborJoined'] });
  expect(await runNoticeCheck(up())).toMatchObject({ raised: [] });
  expect(presented()).toEqual([NOTICE_TEXTS.neighborJoined.title]);
  expect(submissions()).toEqual([]);
});

test('an entry that does not decode ends the run and leaves what was seen; a good one later is told', async () => {
  await asRole(USER_STATE.SELLER);
  // One trial throughout: a cancellation is told only for the trial that was seen.
  const trialStartDate = Math.floor(Date.now() / 1000);
  await publishEntries(ledger.url, account, { sde: seller(), bde: buyer({ buyerState: 1, trialStartDate }), wde: device() });
  await runNoticeCheck(up());
  const before = seen();

  // Ten bytes where the device or a phone should have written 64.
  const horizon = new Horizon.Server(ledger.url, { allowHttp: true });
  // The account is loaded afresh because a transaction needs its current sequence number, which
  // publishing the entries has moved on. Writing under the existing name replaces the good entry.
  const tx = new TransactionBuilder(await horizon.loadAccount(account.publicKey()), { fee: '100', networkPassphrase: SETTING_DEFAULTS.networkPassphrase })
    .addOperation(Operation.manageData({ name: 'bde', value: Buffer.alloc(10, 7) }))
    .setTimeout(30)
    .build();
  tx.sign(account);
  await horizon.submitTransaction(tx);
  expect(await runNoticeCheck(up())).toEqual({ outcome: 'skipped', reason: 'the entry "bde" does not decode' });
  expect(seen()).toBe(before);

  // The cancellation is found by comparing with the buyer in trial seen before the bad entry. If
  // that entry had been taken for "no buyer", there would be nothing left to cancel.
  await publishEntries(ledger.url, account, { bde: buyer({ buyerState: 0, trialStartDate }) });
  expect(await runNoticeCheck(up())).toMatchObject({ raised: ['neighborCancelled'] });
});

test('refused notifications: nothing is raised and the event is spent; a notice that fails to show stops nothing', async () => {
  await asRole(USER_STATE.BUYER);
  t.push.permissionGranted = false;
  await publishEntries(ledger.url, account, { sde: seller({ dataCap: 50 }), bde: buyer(), wde: device({ currentBillingCycleDataUsage: 0.9 * 50 * GB }) });
  // 45 of 50 GB would raise the 80 % notice. Without permission none is listed, yet the cycle is
  // stored as told, so granting permission afterwards does not bring it up.
  expect(await runNoticeCheck(up())).toEqual({ outcome: 'checked', raised: [], allowed: false });
  t.push.permissionGranted = true;
  expect(await runNoticeCheck(up())).toMatchObject({ raised: [] });
  expect(t.push.presented).toEqual([]);

  t.push.presentLocalNotice = async () => {
    throw new Error('the notification service is gone');
  };
  // 50 of 50 GB is the limit itself, a kind not yet spent in this cycle, so the run does try to
  // present a notice.
  await publishEntries(ledger.url, account, { wde: device({ currentBillingCycleDataUsage: 50 * GB }) });
  expect(await runNoticeCheck(up())).toEqual({ outcome: 'checked', raised: [], allowed: true });
  // The failed notice is missing from `raised` but its cycle is stored, so a later run will not
  // try it again.
  expect(JSON.parse(seen()!).sent.limitReached).toEqual([expect.stringMatching(/^trial:/)]);
});

test('a phone without a seller or a buyer reads nothing', async () => {
  expect(await runNoticeCheck(up())).toMatchObject({ outcome: 'skipped' });
  // The account exists from the setup and only the role is missing, so the run ends before any
  // request goes out.
  expect(proxy.requests).toEqual([]);
});
