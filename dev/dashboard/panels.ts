/** The four panels of the dashboard as HTML, from the world the server gathered. */
import { buyerStateLabel } from '../../src/ledger/BuyerDataEntry';
import { dateTime, dollars, gigabytes } from '../../src/ledger/recordCodec';
import { html, type Html } from './html';
import type { Agreement, DeviceView, EntryFields, LedgerView, Mail, Panel, WorldView } from './world';

/**
 * These names are also the keys of the world's panels and part of the element ids on the page, and
 * their order is the order of the sections. `as const` keeps them as literals, from which
 * PanelName is derived.
 */
export const PANEL_NAMES = ['verification', 'device', 'ledger', 'paypal'] as const;
export type PanelName = (typeof PANEL_NAMES)[number];

/**
 * The subjects of the announcements that the page's script makes, as in "Verification server" + "
 * is not running."
 */
export const SERVICE_TITLES: Record<PanelName, string> = {
  verification: 'Verification server',
  device: 'Device simulator',
  ledger: 'Local ledger',
  paypal: 'PayPal stand-in',
};

/**
 * A missing time gives a dash, and a text that is no date is shown as it came, escaped. A valid
 * one is shown in readable form, with the exact text kept in the title and the datetime attribute.
 */
function time(iso: string | null | undefined): Html {
  if (!iso) return html`—`;
  const when = new Date(iso);
  if (Number.isNaN(when.getTime())) return html`${iso}`;
  return html`<time datetime="${iso}" title="${iso}">${when.toLocaleString('en-US', { dateStyle: 'medium', timeStyle: 'medium' })}</time>`;
}

const onOff = (on: boolean): Html => html`<span class="${on ? 'on' : 'off'}">${on ? 'on' : 'off'}</span>`;

/**
 * Decimal gigabytes with at most three decimals: 12,500,000,000 bytes give "12.5 GB", and anything
 * under half a million bytes rounds to "0 GB".
 */
export function gb(bytes: number): string {
  return `${(bytes / 1e9).toLocaleString('en-US', { maximumFractionDigits: 3 })} GB`;
}

/**
 * Takes the two states in which a panel has no data. The error text may come from a service's
 * answer, so it is left to html to escape.
 */
function notRunning(panel: { state: 'not running' } | { state: 'error'; error: string }): Html {
  if (panel.state === 'not running') return html`<p class="down"><strong>not running</strong> — nothing answers at its address.</p>`;
  return html`<p class="down"><strong>not working</strong> — ${panel.error}</p>`;
}

/**
 * A value may be Html, which is kept, or plain text, which is escaped; null, undefined and false
 * leave the cell empty.
 */
function rows(pairs: [string, unknown][]): Html {
  return html`<table class="fields"><tbody>${pairs.map(([name, value]) => html`<tr><th scope="row">${name}</th><td>${value}</td></tr>`)}</tbody></table>`;
}

function verification(data: { mails: Mail[] }): Html {
  if (data.mails.length === 0) return html`<p>No mail yet. A PIN appears here when a phone asks for one.</p>`;
  return html`<table>
<caption>Latest verification mails, newest first</caption>
<thead><tr><th scope="col">PIN</th><th scope="col">E-mail</th><th scope="col">Sent</th></tr></thead>
<tbody>${data.mails.map((m) => html`<tr><td class="pin">${m.pin}</td><td>${m.to}</td><td>${time(m.sentAt)}</td></tr>`)}</tbody>
</table>`;
}

function device(d: DeviceView): Html {
  const offer = d.offer;
  const pairs: [string, unknown][] = [
    ['State', html`<strong>${d.state}</strong>`],
    ['Radio', onOff(d.radio)],
    ['Internet', onOff(d.internet)],
    ['Seller e-mail', d.sellerEmail ?? '—'],
    ['Buyer e-mail', d.buyerEmail ?? '—'],
    ['Buyer joined', time(d.buyerJoinedAt)],
    ['Usage this billing cycle', gb(d.usage.currentBillingCycleDataUsage)],
    ['Lifetime usage', gb(d.usage.lifetimeDataUsage)],
    ['Usage growth while a buyer is connected', `${(d.usage.rateBytesPerSecond / 1e6).toLocaleString('en-US', { maximumFractionDigits: 3 })} MB/s`],
  ];
  // The row is left out while the device has no offer. Its text is a plain string, so rows()
  // escapes the offer's values together with it.
  if (offer) {
    pairs.push([
      'Offer',
      `$${String(offer.price)} a month, ${String(offer.dataCap)} GB cap, $${String(offer.overage)} per GB over, ${String(offer.trial)} trial days, rental fee $${String(offer.rentalFee)}, service fee $${String(offer.serviceFee)}`,
    ]);
  }
  pairs.push(['Device account', d.accountId ?? '—']);
  const p = d.lastPublication;
  // Three cases: no publication yet gives a dash, a failed one its time and the error, a good one
  // its time and "done".
  pairs.push([
    'Last publication of its entry',
    p ? html`${time(p.at)}${p.error ? html` <span class="off">failed: ${p.error}</span>` : html` <span class="on">done</span>`}` : '—',
  ]);
  return rows(pairs);
}

const money = (cents: unknown) => dollars(Number(cents));
/**
 * A zero timestamp stands for a date that is not set; without this test it would be shown as a
 * date in 1970.
 */
const date = (seconds: unknown) => (Number(seconds) === 0 ? 'not set' : dateTime(Number(seconds)));
/**
 * Keyed by field name across all three entries, so a field means the same wherever it occurs. A
 * name that is not listed leaves its Meaning cell empty, and the raw value is still shown.
 */
const MEANINGS: Record<string, (value: unknown) => string> = {
  price: money,
  overage: money,
  rentalFee: money,
  serviceFee: money,
  dataCap: (v) => `${String(v)} GB`,
  trialPeriod: (v) => `${String(v)} days`,
  buyerState: (v) => buyerStateLabel(Number(v)),
  trialStartDate: date,
  paidStartDate: date,
  paidUntilDate: date,
  // gigabytes() writes the amount with the raw figure after it, "0 GB (0)" for 0, unlike gb()
  // above.
  currentBillingCycleDataUsage: (v) => gigabytes(Number(v)),
  lifetimeDataUsage: (v) => gigabytes(Number(v)),
};

const ENTRY_TITLES = { sde: 'Seller entry (sde)', bde: 'Buyer entry (bde)', wde: 'Device entry (wde)' } as const;

/**
 * The order of the tests matters: null means the entry is absent, a text under `error` means it
 * could not be decoded, and only then are the keys taken as fields of the entry.
 */
function entry(key: keyof typeof ENTRY_TITLES, fields: EntryFields): Html {
  const title = ENTRY_TITLES[key];
  if (fields === null) return html`<h3>${title}</h3><p>Not on the ledger.</p>`;
  if (typeof fields.error === 'string') return html`<h3>${title}</h3><p class="down">Cannot be decoded: ${fields.error}</p>`;
  const names = Object.keys(fields);
  return html`<h3 id="entry-${key}">${title}</h3>
<table aria-labelledby="entry-${key}">
<thead><tr><th scope="col">Field</th><th scope="col">Value</th><th scope="col">Meaning</th></tr></thead>
<tbody>${names.map((name) => {
    const value = fields[name];
    const meaning = MEANINGS[name];
    return html`<tr><th scope="row"><code>${name}</code></th><td>${String(value)}</td><td>${meaning ? meaning(value) : ''}</td></tr>`;
  })}</tbody>
</table>`;
}

/**
 * This runs only when the ledger itself answers. The account has a state of its own, because its
 * id comes from the device simulator, which may be stopped while the ledger runs; the latest
 * ledger number is shown in each case.
 */
function ledger(l: LedgerView): Html {
  const head = html`<p>Latest ledger: ${l.latestLedger ?? '—'}</p>`;
  const a = l.account;
  if (a.state === 'not running') return html`${head}<p class="down">The device simulator is not running, so its entries cannot be read.</p>`;
  if (a.state === 'error') return html`${head}<p class="down">The device’s entries cannot be read: ${a.error}</p>`;
  if (!a.data.accountId) return html`${head}<p>The device has no account yet: it gets one on activation.</p>`;
  return html`${head}<p>Device account: <code>${a.data.accountId}</code></p>
${entry('sde', a.data.entries.sde)}${entry('bde', a.data.entries.bde)}${entry('wde', a.data.entries.wde)}`;
}

/**
 * An agreement without an id is listed under its token, and one without an amount shows a dash.
 */
function paypal(data: { agreements: Agreement[] }): Html {
  if (data.agreements.length === 0) return html`<p>No billing agreement yet.</p>`;
  return html`<table>
<caption>Billing agreements, oldest first</caption>
<thead><tr><th scope="col">Agreement</th><th scope="col">State</th><th scope="col">Payer e-mail</th><th scope="col">Amount</th><th scope="col">Starts</th><th scope="col">Created</th><th scope="col">Approved</th><th scope="col">Executed</th></tr></thead>
<tbody>${data.agreements.map(
    (a) =>
      html`<tr><td><code>${a.id ?? a.token}</code></td><td>${a.state}</td><td>${a.payerEmail ?? '—'}</td><td>${a.amount === null ? '—' : `${a.amount} ${a.currency ?? ''}`}</td><td>${time(a.startDate)}</td><td>${time(a.createTime)}</td><td>${time(a.approveTime)}</td><td>${time(a.executeTime)}</td></tr>`,
  )}</tbody>
</table>`;
}

/**
 * The test on `state` narrows the type: `body` gets data only from a running service, and
 * notRunning() gets the other two states.
 */
function render<T>(panel: Panel<T>, body: (data: T) => Html): Html {
  return panel.state === 'running' ? body(panel.data) : notRunning(panel);
}

/** Each panel's inner HTML. */
export function renderPanels(world: WorldView): Record<PanelName, string> {
  // Strings, not Html, because they also travel as JSON to the page, whose script compares them
  // with what it shows.
  return {
    verification: render(world.verification, verification).text,
    device: render(world.device, device).text,
    ledger: render(world.ledger, ledger).text,
    paypal: render(world.paypal, paypal).text,
  };
}
