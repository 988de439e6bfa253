/** The dashboard against the real local services on ephemeral ports. */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { JSDOM } from 'jsdom';
import { StrKey } from '@stellar/stellar-sdk';

import { setLogSink } from '../../src/lib/log';
import { createPayPalClient } from '../../src/payments/PayPalClient';
import { start as startDevice, type DeviceServer } from '../device/server';
import { start as startLedger } from '../ledger/server';
import { start as startPayPal } from '../paypal/server';
import { start as startVerification } from '../verification/server';
import { start, type Dashboard } from './server';
import { ACTIVATION } from '../device/testdata/activation';

/**
 * The little that the tests and the teardown need from a service, so servers of different kinds
 * can share one list.
 */
type Service = { url: string; close(): Promise<void> };

/**
 * The activation request of a device that has no account yet; activate() may replace its e-mail.
 */
const VIRGIN = ACTIVATION;
// No blank in it, so the verification server takes it as an address.
const HOSTILE = '<img/src=x/onerror=alert(1)>"\'&@evil.example';
/**
 * Written out by hand and not computed with escapeHtml, so that a mistake in that function cannot
 * hide itself. HOSTILE holds each of the five characters that it replaces.
 */
const HOSTILE_ESCAPED = '&lt;img/src=x/onerror=alert(1)&gt;&quot;&#39;&amp;@evil.example';
/**
 * Given both to the local PayPal service and to the client that calls it, so that the credentials
 * agree.
 */
const PAYPAL_CLIENT = { clientId: 'dashboard-test-client', clientSecret: 'dashboard-test-secret' };

/**
 * One set of services serves the whole file. Only the device is put back before each test; mails
 * and agreements stay, which matters to tests that count them.
 */
let dataDir: string;
let ledger: Service;
let device: DeviceServer;
let verification: Service;
let paypal: Service;
let dashboard: Dashboard;
/**
 * What single tests start in addition. afterAll closes it, so a test that fails halfway leaves no
 * server open.
 */
const extra: Service[] = [];
let restoreSink: (line: string) => void;

// The order follows the addresses: the device needs the ledger's, and the dashboard needs all
// four. Port 0 lets the system choose a free port, so a local world that is already running is not
// in the way.
beforeAll(async () => {
  restoreSink = setLogSink(() => undefined);
  dataDir = mkdtempSync(path.join(tmpdir(), 'lumivale-dashboard-'));
  ledger = await startLedger({ port: 0, dataDir: path.join(dataDir, 'ledger') });
  // With a growth rate of 0 the usage stays at the figure a test sets, so exact byte counts can be
  // compared.
  device = await startDevice({ port: 0, controlPort: 0, ledgerURL: ledger.url, usageRateBytesPerSecond: 0 });
  verification = await startVerification({ port: 0, log: () => undefined });
  paypal = await startPayPal({ port: 0, ...PAYPAL_CLIENT });
  // The verification address ends in a slash here and has none in the test of stopped services, so
  // the dashboard meets both forms.
  dashboard = await start({
    port: 0,
    ledgerURL: ledger.url,
    deviceControlURL: device.controlURL,
    verificationURL: verification.url + '/',
    paypalURL: paypal.url,
  });
});
afterAll(async () => {
  // Closed one after another, users before what they use: the dashboards first, then the services,
  // and the ledger last because the device works with it. The data folder is deleted only when the
  // ledger has closed.
  for (const service of [dashboard, ...extra, paypal, verification, device, ledger]) await service.close();
  rmSync(dataDir, { recursive: true, force: true });
  setLogSink(restoreSink);
});
beforeEach(async () => {
  // Sent straight to the device's control address, so the starting state does not depend on the
  // dashboard under test. Each test begins with a device that has no account and has both radio
  // and Internet on.
  for (const [name, body] of [
    ['reset', {}],
    ['radio', { on: true }],
    ['internet', { on: true }],
  ] as const)
    await post(`${device.controlURL}/${name}`, body);
});

/**
 * A string body is sent as it is, which lets a test send broken JSON; anything else is serialised.
 * Given headers replace the default and are not added to it, while undefined, as in the table of
 * refused requests, selects the JSON header.
 */
function post(url: string, body: unknown, headers: Record<string, string> = { 'Content-Type': 'application/json' }): Promise<Response> {
  return fetch(url, { method: 'POST', headers, body: typeof body === 'string' ? body : JSON.stringify(body) });
}

/**
 * Takes a response or the promise of one, so a call can wrap fetch directly.
 */
async function json<T = any>(response: Response | Promise<Response>): Promise<T> {
  return (await (await response).json()) as T;
}

const world = (at: Dashboard = dashboard) => json(fetch(`${at.url}/api/world`));
/**
 * Asks the device itself, past the dashboard, so what the dashboard reports can be checked against
 * another source.
 */
const deviceStatus = () => json(fetch(`${device.controlURL}/status`));

/**
 * Activation goes to the device's own address, not to its control address. The status is checked
 * here so that a failed setup shows up as such, and not as a puzzling difference later in the
 * test.
 */
async function activate(email = VIRGIN.email): Promise<void> {
  const reply = await post(`${device.url}/virgin`, { ...VIRGIN, email });
  expect(reply.status).toBe(200);
}

/** A port that nothing listens on. */
async function closedPort(): Promise<string> {
  // The system picks a free port, which is given up again before the address is returned, so a
  // connection to it is refused.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

async function startExtra(...args: Parameters<typeof start>): Promise<Dashboard> {
  const other = await start(...args);
  extra.push(other);
  return other;
}

describe('the world as the dashboard gathers it', () => {
  // This test expects exactly one mail and one agreement, and neither list is emptied between
  // tests. It therefore has to run before the tests further down that ask for a PIN.
  test('shows an activation, a mailed PIN and a billing agreement', async () => {
    // The picture before anything happens: the ledger panel is running although the device has no
    // account, and the account id is null.
    const before = await world();
    expect(before.device).toMatchObject({ state: 'running', data: { state: 'virgin', sellerEmail: null } });
    expect(before.ledger).toMatchObject({ state: 'running', data: { account: { state: 'running', data: { accountId: null } } } });

    await activate();
    await fetch(`${verification.url}/verify-email/?email=${encodeURIComponent('seller@example.com')}`);
    // The outbox lists the newest mail first, so the first element is the one just asked for.
    const [mail] = await json<{ pin: string }[]>(fetch(`${verification.url}/local/outbox`));
    // The application's own PayPal client makes the agreement, so the panel shows what a real
    // purchase flow would leave behind.
    const client = createPayPalClient({ apiBase: paypal.url, ...PAYPAL_CLIENT, webSiteURL: 'http://127.0.0.1:8081/site' });
    const token = await client.getAccessToken();
    const planId = await client.createPlan(token, 17.98);
    await client.activatePlan(token, planId);
    // The agreement starts one minute from now, so its start date is still ahead when the request
    // arrives.
    await client.createAgreement(token, planId, new Date(Date.now() + 60_000));

    const after = await world();
    const { accountId } = await deviceStatus();
    // toEqual allows no further mail and no further field; only the time of sending is left open.
    expect(after.verification).toEqual({ state: 'running', data: { mails: [{ to: 'seller@example.com', pin: mail.pin, sentAt: expect.any(String) }] } });
    expect(after.device).toMatchObject({
      state: 'running',
      data: { state: 'ready', radio: true, internet: true, sellerEmail: 'seller@example.com', accountId },
    });
    // Activation alone writes the device entry. The seller and buyer entries are null, which the
    // panel must tell apart from an entry that cannot be decoded.
    expect(after.ledger.data.account.data).toMatchObject({
      accountId,
      entries: { sde: null, bde: null, wde: { currentBillingCycleDataUsage: 0, lifetimeDataUsage: 0, firmwareVersionMajor: 1 } },
    });
    // The amount comes back as the text "17.98", though the plan was made with a number. The state
    // is pending because nobody has approved the agreement.
    expect(after.paypal.data.agreements).toEqual([expect.objectContaining({ state: 'pending', amount: '17.98', currency: 'USD' })]);

    // The page itself is drawn from the same picture.
    const page = await (await fetch(dashboard.url)).text();
    // The page is fetched as text and its script does not run, so these checks cover the server's
    // first drawing and not a later refresh.
    expect(page).toContain(mail.pin);
    expect(page).toContain(accountId);
    // A payout address that the device takes, to copy from the page.
    const wallet = /<code id="test-wallet">(G[A-Z2-7]{55})<\/code>/.exec(page)?.[1];
    // The pattern checks only the shape: G and 55 more characters of the base32 alphabet, 56 in
    // all. StrKey also verifies the checksum. If the pattern finds nothing, `wallet` is undefined
    // and the expectation fails.
    expect(wallet && StrKey.isValidEd25519PublicKey(wallet)).toBe(true);
    // The three cells of one row: the field's name, the raw value, and the meaning that MEANINGS
    // adds.
    expect(page).toMatch(/<code>currentBillingCycleDataUsage<\/code><\/th><td>0<\/td><td>0 GB \(0\)<\/td>/);
    expect(after.html.ledger).toContain('Seller entry (sde)</h3><p>Not on the ledger.</p>');
  });

  // Each row starts a dashboard of its own with some addresses that nobody answers, while the
  // shared services keep running.
  test('a stopped service shows "not running" in its own panel only', async () => {
    const down = await closedPort();
    const table: [string, Parameters<typeof start>[0], Record<string, string>][] = [
      [
        'all of them',
        { ledgerURL: down, deviceControlURL: down, verificationURL: down, paypalURL: down },
        { verification: 'not running', device: 'not running', ledger: 'not running', paypal: 'not running' },
      ],
      [
        'the device',
        { ledgerURL: ledger.url, deviceControlURL: down, verificationURL: verification.url, paypalURL: paypal.url },
        { verification: 'running', device: 'not running', ledger: 'running', paypal: 'running' },
      ],
    ];
    for (const [, urls, states] of table) {
      const other = await startExtra({ port: 0, ...urls });
      const view = await world(other);
      // Picks the four panels out of the reply, which also holds the time and the HTML, and
      // reduces each to its state, so one comparison also shows that the other panels are
      // unaffected.
      expect(Object.fromEntries(Object.keys(states).map((name) => [name, view[name].state]))).toEqual(states);
      for (const [name, state] of Object.entries(states)) {
        if (state === 'not running') expect(view.html[name]).toContain('<strong>not running</strong>');
      }
      // The page must still be served with 200 when services are down, even when none of the four
      // answers.
      const page = await fetch(other.url);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('<strong>not running</strong>');
    }
    // The last dashboard started belongs to the last row of the table, the one where only the
    // device is missing. The checks below rely on that row staying last.
    const noDevice = extra[extra.length - 1];
    // Here the ledger panel is running but the account in it is not, so the message has to name
    // the device as the cause.
    expect((await world(noDevice)).html.ledger).toContain('The device simulator is not running, so its entries cannot be read.');
    // A control cannot be passed on without a device: the dashboard answers 503 with a readable
    // reason, which the page's script reads out after "Not done:".
    const reply = await post(`${noDevice.url}/api/device/radio`, { on: false });
    expect(reply.status).toBe(503);
    expect(await reply.json()).toEqual({ status: 'error', error: 'The device simulator is not running' });
  });

  test('a service that answers garbage shows what went wrong, the others stay', async () => {
    // A server that does answer, but with status 500 and HTML. This must lead to the error state
    // and not to "not running", which is meant for an address where nothing answers.
    const garbage = createServer((_, res) => {
      res.writeHead(500, { 'Content-Type': 'text/html' });
      res.end('<h1>oops</h1>');
    });
    await new Promise<void>((resolve) => garbage.listen(0, '127.0.0.1', resolve));
    // Wrapped in the form of a Service so that afterAll can close it with the others; the empty
    // url is not used.
    extra.push({ url: '', close: () => new Promise<void>((resolve) => garbage.close(() => resolve())) });
    const garbageURL = `http://127.0.0.1:${(garbage.address() as AddressInfo).port}`;
    // Two panels get the bad address and two get good ones, so the test also shows that one
    // failure does not spread.
    const other = await startExtra({ port: 0, ledgerURL: ledger.url, deviceControlURL: device.controlURL, verificationURL: garbageURL, paypalURL: garbageURL });

    const view = await world(other);
    // The message gives the status and the reason but not the body.
    expect(view.verification).toEqual({ state: 'error', error: 'It answered 500 with a body that is not JSON' });
    expect(view.paypal.state).toBe('error');
    expect(view.device.state).toBe('running');
    expect(view.html.verification).toContain('It answered 500 with a body that is not JSON');
    // The markup of the bad answer must not turn up in the panel.
    expect(view.html.verification).not.toContain('<h1>');
  });
});

describe('device controls', () => {
  // Each row holds the control's name, the body sent, and the part of the device's status expected
  // afterwards. Gigabytes are decimal: 12.5 becomes 12.5 × 1,000,000,000 = 12,500,000,000 bytes.
  test.each([
    ['radio', { on: false }, { radio: false }],
    ['internet', { on: false }, { internet: false }],
    ['usage', { gb: 12.5 }, { usage: expect.objectContaining({ currentBillingCycleDataUsage: 12_500_000_000 }) }],
    ['reset', {}, { state: 'virgin', accountId: null }],
  ])('%s %j reaches the device and shows in the world', async (action, body, expected) => {
    // Gives the device an account first. Without it the reset row would prove nothing, since
    // beforeEach already leaves a virgin device.
    await activate();
    const reply = await post(`${dashboard.url}/api/device/${action}`, body);
    expect(reply.status).toBe(200);
    // Checked twice: on the device, to show that the command arrived, and in the dashboard's
    // world, to show that the next picture contains it.
    expect(await deviceStatus()).toMatchObject(expected);
    expect((await world()).device.data).toMatchObject(expected);
  });

  test('radio off and usage show in the device panel', async () => {
    await activate();
    await post(`${dashboard.url}/api/device/radio`, { on: false });
    await post(`${dashboard.url}/api/device/usage`, { gb: 400 });
    const { html } = await world();
    // The whole cell is compared, because the word "off" alone could come from another row.
    expect(html.device).toContain('<th scope="row">Radio</th><td><span class="off">off</span></td>');
    expect(html.device).toContain('<th scope="row">Usage this billing cycle</th><td>400 GB</td>');
  });

  // Each row holds a label, the path, the body, the headers (undefined for the JSON default) and
  // the expected status. The "constructor" row matters because a plain object inherits that name,
  // so a bare lookup in a table of controls would find something. The broken body is a string,
  // which post() sends unchanged. The last two rows have a control that exists and fail on their
  // headers alone: 415 for the content type, 403 for the origin.
  test.each([
    ['an unknown control', '/api/device/wifi', { on: false }, undefined, 404],
    ['a name from the object prototype', '/api/device/constructor', {}, undefined, 404],
    ['a nested path', '/api/device/wifi/check', { password: 'x' }, undefined, 404],
    ['a switch that is not true or false', '/api/device/radio', { on: 'no' }, undefined, 400],
    ['negative usage', '/api/device/usage', { gb: -1 }, undefined, 400],
    ['usage as a text', '/api/device/usage', { gb: '3' }, undefined, 400],
    ['a body that is not JSON', '/api/device/radio', '{on:false', undefined, 400],
    ['a plain form post', '/api/device/radio', 'on=false', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['another site’s page', '/api/device/radio', { on: false }, { 'Content-Type': 'application/json', Origin: 'http://evil.example' }, 403],
  ])('%s is refused and never reaches the device', async (_, path, body, headers, status) => {
    // `path` is the row's request path here and hides the imported path module.
    const reply = await post(dashboard.url + path, body, headers);
    expect(reply.status).toBe(status);
    // Every refusal has the same JSON form, whose `error` the page's script can announce.
    expect(await reply.json()).toEqual({ status: 'error', error: expect.any(String) });
    // Still the state that beforeEach set, so nothing was passed on before the request was
    // refused.
    expect(await deviceStatus()).toMatchObject({ radio: true, internet: true, usage: { currentBillingCycleDataUsage: 0 } });
  });
});

describe('values from users are escaped', () => {
  // The value takes the real way here: through activation into the device's status, and through a
  // PIN request into the outbox.
  test('a hostile e-mail in the device and the outbox is shown as text', async () => {
    await activate(HOSTILE);
    await fetch(`${verification.url}/verify-email/?email=${encodeURIComponent(HOSTILE)}`);
    const view = await world();
    // The data itself keeps the e-mail unchanged; escaping happens only when HTML is made from it.
    expect(view.device.data.sellerEmail).toBe(HOSTILE);
    const page = await (await fetch(dashboard.url)).text();
    // The two panels as a refresh gets them, and the whole page, where a mistake in wrapping the
    // panels would show.
    for (const text of [view.html.device, view.html.verification, page]) {
      expect(text).toContain(HOSTILE_ESCAPED);
      expect(text).not.toContain('<img');
    }
  });

  // renderPanels is called directly with a made-up world, so a hostile text can stand in fields
  // where a real service would put a number or a date.
  test('a hostile value in any panel field is escaped', () => {
    const { renderPanels } = jest.requireActual<typeof import('./panels')>('./panels');
    const t = '2026-01-01T00:00:00.000Z';
    // Besides the values, the hostile text is used as a field name in the seller entry and as the
    // decoding error of the buyer entry, which takes another branch of entry(). As a time it is no
    // valid date, so time() falls back to showing the text itself.
    const html = renderPanels({
      at: t,
      verification: { state: 'running', data: { mails: [{ to: HOSTILE, pin: HOSTILE, sentAt: HOSTILE }] } },
      device: {
        state: 'running',
        data: {
          state: HOSTILE,
          radio: true,
          internet: false,
          accountId: HOSTILE,
          sellerEmail: HOSTILE,
          buyerEmail: HOSTILE,
          buyerJoinedAt: HOSTILE,
          offer: { price: HOSTILE, dataCap: HOSTILE, overage: HOSTILE, trial: HOSTILE, rentalFee: HOSTILE, serviceFee: HOSTILE },
          usage: { currentBillingCycleDataUsage: 0, lifetimeDataUsage: 0, rateBytesPerSecond: 0 },
          lastPublication: { at: HOSTILE, error: HOSTILE },
        },
      },
      ledger: {
        state: 'running',
        data: {
          latestLedger: 3,
          account: {
            state: 'running',
            data: { accountId: HOSTILE, entries: { sde: { accessCode: HOSTILE, [HOSTILE]: 1 }, bde: { error: HOSTILE }, wde: { price: HOSTILE } } },
          },
        },
      },
      paypal: {
        state: 'running',
        data: {
          agreements: [
            {
              token: HOSTILE,
              id: null,
              state: HOSTILE,
              amount: HOSTILE,
              currency: HOSTILE,
              startDate: HOSTILE,
              payerEmail: HOSTILE,
              createTime: t,
              approveTime: HOSTILE,
              executeTime: null,
            },
          ],
        },
      },
    });
    // The first check shows that a hostile value was drawn in each panel, the second that no place
    // in it let the tag through.
    for (const text of Object.values(html)) {
      expect(text).toContain(HOSTILE_ESCAPED);
      expect(text).not.toContain('<img');
    }
    // The error text needs a call of its own, because a panel is in one state at a time and above
    // all four are running.
    expect(
      renderPanels({
        at: t,
        verification: { state: 'error', error: HOSTILE },
        device: { state: 'not running' },
        ledger: { state: 'not running' },
        paypal: { state: 'not running' },
      }).verification,
    ).toContain(HOSTILE_ESCAPED);
  });
});

describe('the page in a browser', () => {
  // The page of the current test, kept here so that afterEach can close it even when the test
  // fails; null when no page is open.
  let dom: JSDOM | null = null;
  /** The page's requests still on their way. */
  const pending = new Set<Promise<unknown>>();
  afterEach(async () => {
    if (!dom) return;
    // Later refreshes never answer; those on their way are answered and read before the window goes.
    (dom.window as unknown as { fetch: () => Promise<never> }).fetch = () => new Promise(() => undefined);
    // allSettled and not all, because a request to a dashboard that the test has stopped is
    // rejected, which must not end the cleanup.
    await Promise.allSettled(pending);
    // The page's handling of the last answers runs in the ticks after them.
    await new Promise((resolve) => setImmediate(resolve));
    // Closing the window also ends its timers, and with them the page's refresh loop.
    dom.window.close();
    dom = null;
  });

  /**
   * The page with its script running; the window's fetch is Node's, against the dashboard, with the
   * body read before the page gets the reply, so that no reply is still being read when the window goes.
   */
  async function openPage(at: Dashboard = dashboard): Promise<Document> {
    const page = await (await fetch(at.url)).text();
    dom = new JSDOM(page, {
      url: at.url,
      runScripts: 'dangerously',
      // Runs before the HTML is parsed. The page's script calls fetch as soon as it is reached, so
      // the function has to be in place by then; jsdom has none of its own.
      beforeParse(window) {
        (window as unknown as { fetch: typeof fetch }).fetch = (input, init) => {
          // Node's fetch needs a full address, so the page's relative "/api/world" is resolved
          // against the dashboard's. The answer is passed on as a new Response that holds the
          // bytes already read and keeps the status and headers.
          const reply = fetch(new URL(String(input), at.url), init).then(async (answer) => new Response(await answer.arrayBuffer(), answer));
          pending.add(reply);
          // A separate chain for the bookkeeping only: its catch prevents an unhandled rejection
          // here, while the page gets the original promise and sees the failure itself.
          void reply.catch(() => undefined).finally(() => pending.delete(reply));
          return reply;
        };
      },
    });
    return dom.window.document;
  }

  /** Resolves once the condition holds, checked at each change of the page. */
  function until(document: Document, condition: () => boolean): Promise<void> {
    // Has no time limit of its own: if the condition is not met, the test ends by Jest's timeout.
    return new Promise((resolve) => {
      const observer = new document.defaultView!.MutationObserver(() => {
        if (!condition()) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
      // Checked once by hand after observing has begun, because a condition that already holds may
      // bring no further change to wake the observer.
      if (condition()) {
        observer.disconnect();
        resolve();
      }
    });
  }

  // Finds a button by its exact text. The `!` only quiets the type checker: for a wrong label the
  // result is undefined and the click throws.
  const button = (document: Document, label: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === label)!;
  const announced = (document: Document) => document.getElementById('announcer')!.textContent;

  test('has a heading per panel, named controls and a status region', async () => {
    const document = await openPage();
    // Headings in document order, so this also fixes the order of the panels. The h3 titles of the
    // ledger entries are left out, since they depend on the account.
    expect([...document.querySelectorAll('h1, h2')].map((h) => h.textContent)).toEqual([
      'Lumivale local world',
      'Verification outbox',
      'Device simulator',
      'Ledger: the device account’s entries',
      'PayPal agreements',
    ]);
    // The full list in page order: a new, renamed or moved button has to be entered here.
    expect([...document.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'Copy',
      'Turn radio on',
      'Turn radio off',
      'Turn Internet on',
      'Turn Internet off',
      'Set usage',
      'Reset the device',
    ]);
    expect(document.querySelector('label[for="usage-gb"]')!.textContent).toBe('Usage this billing cycle (GB)');
    expect(document.querySelector('[role="status"]')!.getAttribute('aria-live')).toBe('polite');
  });

  test('the radio button and the usage field drive the device, and the panel follows', async () => {
    await activate();
    const document = await openPage();
    button(document, 'Turn radio off').click();
    // The script announces this only after an ok reply, so the device has changed by then and can
    // be asked at once.
    await until(document, () => announced(document) === 'Radio turned off.');
    expect((await deviceStatus()).radio).toBe(false);
    // The panel changes with the refresh that follows the control, so it has to be waited for
    // separately.
    await until(document, () => document.getElementById('panel-device')!.innerHTML.includes('<span class="off">off</span>'));

    // A wrong figure is refused on the page and nothing is sent.
    const field = document.getElementById('usage-gb') as HTMLInputElement;
    // Number("lots") is NaN, which the page's script refuses before it sends anything.
    field.value = 'lots';
    button(document, 'Set usage').click();
    await until(document, () => announced(document) === 'Enter the usage in GB: a number of 0 or more.');
    expect(field.getAttribute('aria-invalid')).toBe('true');
    // The device still has the 0 that the reset left.
    expect((await deviceStatus()).usage.currentBillingCycleDataUsage).toBe(0);

    field.value = '2.5';
    button(document, 'Set usage').click();
    await until(document, () => announced(document) === 'Usage this billing cycle set to 2.5 GB.');
    // 2.5 GB are 2,500,000,000 bytes; the panel turns them back into "2.5 GB".
    expect((await deviceStatus()).usage.currentBillingCycleDataUsage).toBe(2_500_000_000);
    await until(document, () => document.getElementById('panel-device')!.textContent!.includes('2.5 GB'));
  });

  test('a service that stops is announced, and a stopped dashboard leaves the last known state', async () => {
    // A verification server for this test alone, because stopping the shared one would break the
    // tests that use it.
    const ownVerification = await startVerification({ port: 0, log: () => undefined });
    // Uses start and not startExtra: the test closes this dashboard itself, and afterAll would
    // otherwise close it a second time.
    const other = await start({
      port: 0,
      ledgerURL: ledger.url,
      deviceControlURL: device.controlURL,
      verificationURL: ownVerification.url,
      paypalURL: paypal.url,
    });
    const document = await openPage(other);
    // The state the script starts from. The announcement below is made only because the next state
    // differs from it.
    expect(document.getElementById('panel-verification')!.getAttribute('data-state')).toBe('running');

    await ownVerification.close();
    // Nothing on the page triggers this; it comes with the next round of the refresh loop, which
    // may take about REFRESH_MS.
    await until(document, () => announced(document) === 'Verification server is not running.');
    expect(document.getElementById('panel-verification')!.innerHTML).toContain('<strong>not running</strong>');

    // From here on the page's fetch fails, so refresh() leaves the panels alone and only fills the
    // warning line.
    await other.close();
    await until(document, () => document.getElementById('stale')!.textContent === 'The dashboard server does not answer; this is the last known state.');
    // The text of the last good refresh is still there: "virgin", as this test does not activate
    // the device.
    expect(document.getElementById('panel-device')!.textContent).toContain('virgin');
  });
});
