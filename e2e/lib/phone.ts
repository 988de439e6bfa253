import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

export type Role = 'seller' | 'buyer';

/** Something on screen: a visible text or an accessibility label (matched whole, case-sensitive). */
export type Target = string | RegExp;

export interface FindOptions {
  timeoutMs?: number;
  /** Only elements of this role (a button and a title may carry the same words). */
  role?: 'button' | 'link' | 'tab' | 'header' | 'alert' | 'dialog' | 'textbox';
}

/** The browser storage of a phone at one moment: what the secrets scan reads. */
export interface StorageSnapshot {
  label: string;
  at: string;
  /** window.localStorage, key by key. */
  localStorage: Record<string, string>;
  /** The protected store's IndexedDB database, or null when the app has not opened it yet. */
  protectedStore: ProtectedStoreDump | null;
  /** Firebase Auth's own IndexedDB database (`firebaseLocalStorageDb`), record by record, or null before Firebase has opened it. */
  firebaseAuth: FirebaseAuthRecord[] | null;
}

/** One record of Firebase's browser persistence: its key and the value as stored (JSON). */
export interface FirebaseAuthRecord {
  key: string;
  value: unknown;
}

export interface ProtectedStoreDump {
  /** The 'keys' store: the wrapping keys, described (a CryptoKey cannot be serialised). */
  keys: { name: string; kind: string; extractable?: boolean; algorithm?: string; usages?: string[] }[];
  /** The 'values' store: each record's shape and bytes (Base64), exactly as stored. */
  values: { name: string; shape: string; ivBytes?: number; ivBase64?: string; dataBase64?: string; plain?: string }[];
}

export interface PhoneOptions {
  role: Role;
  origin: string;
  /** Console errors and uncaught page errors of every phone of the journey land here. */
  errors: string[];
  screensDir: string;
}

const VIEWPORT = { width: 412, height: 892 };
const DEFAULT_TIMEOUT_MS = 15_000;

/** One phone: its own browser context (own storage) on its own origin. */
export class Phone {
  /** The console lines since the last launch or reload, in order. */
  readonly console: string[] = [];
  /** Every console line of the page since the phone was opened, never cleared (the secrets scan reads it). */
  readonly history: string[] = [];
  /** Storage snapshots taken so far (the secrets scan reads them). */
  readonly snapshots: StorageSnapshot[] = [];
  /** Run after every wait for something on screen that found it: the screen the journey waits for is up. */
  readonly screenAppeared: ((phone: Phone) => Promise<void>)[] = [];
  private shots = 0;

  private constructor(
    readonly role: Role,
    readonly origin: string,
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly screensDir: string,
  ) {}

  static async open(browser: Browser, { role, origin, errors, screensDir }: PhoneOptions): Promise<Phone> {
    const context = await browser.newContext({ viewport: VIEWPORT, baseURL: origin, locale: 'en-US', timezoneId: 'America/New_York' });
    const page = await context.newPage();
    const phone = new Phone(role, origin, context, page, screensDir);
    page.on('console', (message) => {
      const line = `[${message.type()}] ${message.text()}`;
      phone.console.push(line);
      phone.history.push(line);
      // The browser's own line for a failed request names no address; the location says which one.
      if (message.type() === 'error') errors.push(`${role} phone console: ${message.text()}${message.location().url ? ` (${message.location().url})` : ''}`);
    });
    page.on('pageerror', (error) => errors.push(`${role} phone page error: ${error.stack || `${error.name}: ${error.message}` || String(error)}`));
    page.on('crash', () => errors.push(`${role} phone: the page crashed`));
    return phone;
  }

  /** Opens the app (or a path of its origin) and waits for the page to load. */
  async launch(route = '/'): Promise<void> {
    await this.page.goto(route, { waitUntil: 'load' });
  }

  /** Reloads the app as a restart of the phone would. */
  async reload(): Promise<void> {
    this.console.length = 0;
    this.history.push('[e2e] ---- reload ----');
    await this.page.reload({ waitUntil: 'load' });
  }

  /** Reads localStorage and the protected store's IndexedDB records, keeps the snapshot and returns it. */
  async recordStorage(label: string): Promise<StorageSnapshot> {
    const dump = (await this.page.evaluate(READ_BROWSER_STORAGE)) as Omit<StorageSnapshot, 'label' | 'at'>;
    const snapshot: StorageSnapshot = { label, at: new Date().toISOString(), ...dump };
    this.snapshots.push(snapshot);
    return snapshot;
  }

  /** The iframe of a web page the app shows (the PayPal pages). */
  frame(selector = 'iframe') {
    return this.page.frameLocator(selector);
  }

  /** Every element whose accessibility label or visible text is the target (of the role, when one is given). */
  find(target: Target, role?: FindOptions['role']): Locator {
    const exact = typeof target === 'string';
    // A text field by its accessibility label (its caption is a separate text with the same words).
    if (role === 'textbox') return this.page.getByLabel(target, { exact }).and(this.page.locator('input, textarea'));
    if (role) return this.page.getByRole(role === 'header' ? 'heading' : role, { name: target, exact });
    return this.page.getByLabel(target, { exact }).or(this.page.getByText(target, { exact }));
  }

  /**
   * Waits until an element of the target is really on screen: visible, inside the viewport and not covered
   * (pagers keep their other pages beside the visible one). Returns that element.
   */
  async onScreen(target: Target, { timeoutMs = DEFAULT_TIMEOUT_MS, role }: FindOptions = {}): Promise<Locator> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const hit = await this.firstOnScreen(target, role);
      if (hit) {
        for (const hook of this.screenAppeared) await hook(this);
        return hit;
      }
      if (Date.now() > deadline) {
        await this.screenshot(`not-found-${String(target).replace(/[^\w]+/g, '_')}`);
        throw new Error(`${this.role} phone: "${String(target)}" did not appear on screen within ${timeoutMs / 1000} s`);
      }
      await this.page.waitForTimeout(100);
    }
  }

  /** Whether an element of the target is on screen right now. */
  async isOnScreen(target: Target, role?: FindOptions['role']): Promise<boolean> {
    return (await this.firstOnScreen(target, role)) !== undefined;
  }

  /**
   * Waits until an element of the target is visible, covered or not: toasts take no touches, so the
   * topmost element at their place is the screen below them.
   */
  async shows(target: Target, { timeoutMs = DEFAULT_TIMEOUT_MS } = {}): Promise<void> {
    try {
      await this.find(target).first().waitFor({ state: 'visible', timeout: timeoutMs });
    } catch {
      await this.screenshot(`not-shown-${String(target).replace(/[^\w]+/g, '_')}`);
      throw new Error(`${this.role} phone: "${String(target)}" was not shown within ${timeoutMs / 1000} s`);
    }
  }

  /** The text of the element of the target that is on screen. */
  async textOf(target: Target, options: FindOptions = {}): Promise<string> {
    return (await (await this.onScreen(target, options)).textContent()) ?? '';
  }

  /** Waits until no element of the target is on screen. */
  async gone(target: Target, { timeoutMs = DEFAULT_TIMEOUT_MS } = {}): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (await this.isOnScreen(target)) {
      if (Date.now() > deadline) throw new Error(`${this.role} phone: "${String(target)}" is still on screen after ${timeoutMs / 1000} s`);
      await this.page.waitForTimeout(100);
    }
  }

  /** Taps the middle of the target, as a finger would (no scrolling into view). */
  async tap(target: Target, options: FindOptions = {}): Promise<void> {
    const element = await this.onScreen(target, options);
    const box = await element.boundingBox();
    if (!box) throw new Error(`${this.role} phone: "${String(target)}" has no size`);
    await this.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }

  /** Taps a text field (by its label or text) and replaces its content. */
  async type(target: Target, text: string, options: Omit<FindOptions, 'role'> = {}): Promise<void> {
    const element = await this.onScreen(target, { ...options, role: 'textbox' });
    await element.click();
    await element.fill(text);
  }

  /** The analytics events the app has logged since it loaded. */
  async analyticsEvents(): Promise<string[]> {
    // The web build keeps its AnalyticsRecorder there.
    return this.page.evaluate(() => (globalThis as { __lumivaleAnalytics?: { events(): string[] } }).__lumivaleAnalytics?.events() ?? []);
  }

  /** Waits until the events appear in this order among the logged ones (others may come between). */
  async waitForEvents(expected: string[], { timeoutMs = DEFAULT_TIMEOUT_MS } = {}): Promise<string[]> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const events = await this.analyticsEvents();
      let next = 0;
      for (const event of events) if (event === expected[next]) next++;
      if (next === expected.length) return events;
      if (Date.now() > deadline) {
        throw new Error(`${this.role} phone: expected the events ${JSON.stringify(expected)} in order; logged: ${JSON.stringify(events)}`);
      }
      await this.page.waitForTimeout(100);
    }
  }

  /** Waits for a console line of the app that matches. */
  async waitForLog(pattern: RegExp, { timeoutMs = DEFAULT_TIMEOUT_MS } = {}): Promise<string> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const line = this.console.find((l) => pattern.test(l));
      if (line) return line;
      if (Date.now() > deadline) throw new Error(`${this.role} phone: no console line matched ${pattern} within ${timeoutMs / 1000} s`);
      await this.page.waitForTimeout(100);
    }
  }

  /** A plain key-value entry of the app (AsyncStorage keeps them in localStorage on web). */
  async storedValue(key: string): Promise<string | null> {
    return this.page.evaluate((k) => window.localStorage.getItem(k), key);
  }

  /** The whole visible text of the page (for assertion messages). */
  async visibleText(): Promise<string> {
    return this.page.evaluate(() => document.body.innerText);
  }

  async screenshot(name: string): Promise<string> {
    fs.mkdirSync(this.screensDir, { recursive: true });
    const file = path.join(this.screensDir, `${String(++this.shots).padStart(2, '0')}-${this.role}-${name}.png`);
    await this.page.screenshot({ path: file });
    return file;
  }

  async close(): Promise<void> {
    await this.context.close();
  }

  private async firstOnScreen(target: Target, role?: FindOptions['role']): Promise<Locator | undefined> {
    for (const candidate of await this.find(target, role).all()) {
      try {
        if (!(await candidate.isVisible())) continue;
        const box = await candidate.boundingBox();
        if (!box || box.width === 0 || box.height === 0) continue;
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        if (x < 0 || y < 0 || x > VIEWPORT.width || y > VIEWPORT.height) continue;
        const uncovered = await candidate.evaluate(
          (el, [px, py]) => {
            const top = document.elementFromPoint(px, py);
            return top !== null && (el === top || el.contains(top));
          },
          [x, y] as const,
        );
        if (uncovered) return candidate;
      } catch {
        // The element went away while it was looked at.
      }
    }
    return undefined;
  }
}

/**
 * Runs in the page (kept as plain JavaScript text: the TypeScript loader would wrap named functions
 * in a helper the page does not have): localStorage as it is, every record of the
 * 'lumivale-protected' database, and every record of Firebase Auth's 'firebaseLocalStorageDb'. No
 * database is created here: opening one that does not exist yet would make the app's own first open
 * skip its upgrade, so an upgrade this open starts is aborted.
 */
const READ_BROWSER_STORAGE = `(async () => {
  const local = {};
  for (let i = 0; i < window.localStorage.length; i++) {
    const key = window.localStorage.key(i);
    if (key !== null) local[key] = window.localStorage.getItem(key) ?? '';
  }
  const base64 = (bytes) => {
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  };
  const asBytes = (value) =>
    value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : ArrayBuffer.isView(value) ? new Uint8Array(value.buffer) : undefined;
  const listed = indexedDB.databases ? await indexedDB.databases() : undefined;
  const openExisting = async (name) => {
    if (listed && !listed.some((d) => d.name === name)) return null;
    return new Promise((resolve, reject) => {
      const req = indexedDB.open(name);
      let created = false;
      req.onupgradeneeded = () => {
        created = true;
        req.transaction.abort();
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => (created ? resolve(null) : reject(req.error));
    });
  };
  const firebaseDb = await openExisting('firebaseLocalStorageDb');
  let firebaseAuth = null;
  if (firebaseDb) {
    firebaseAuth = [];
    if (firebaseDb.objectStoreNames.contains('firebaseLocalStorage')) {
      const records = await new Promise((resolve, reject) => {
        const req = firebaseDb.transaction('firebaseLocalStorage').objectStore('firebaseLocalStorage').getAll();
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const record of records) firebaseAuth.push({ key: String(record && record.fbase_key), value: record && record.value });
    }
    firebaseDb.close();
  }
  const db = await openExisting('lumivale-protected');
  if (!db) return { localStorage: local, protectedStore: null, firebaseAuth };
  const all = async (store) => {
    if (!db.objectStoreNames.contains(store)) return [];
    const tx = db.transaction(store);
    const read = (req) => new Promise((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const [names, values] = await Promise.all([read(tx.objectStore(store).getAllKeys()), read(tx.objectStore(store).getAll())]);
    return names.map((name, i) => ({ name: String(name), value: values[i] }));
  };
  const keys = (await all('keys')).map(({ name, value }) =>
    value instanceof CryptoKey
      ? { name, kind: 'CryptoKey', extractable: value.extractable, algorithm: value.algorithm.name, usages: [...value.usages] }
      : { name, kind: typeof value },
  );
  const values = (await all('values')).map(({ name, value }) => {
    const iv = asBytes(value && value.iv);
    const data = asBytes(value && value.data);
    if (iv && data) return { name, shape: 'iv+data', ivBytes: iv.length, ivBase64: base64(iv), dataBase64: base64(data) };
    // Anything else is kept whole, so a value stored without encryption shows up in the scan.
    return { name, shape: typeof value, plain: typeof value === 'string' ? value : JSON.stringify(value) };
  });
  db.close();
  return { localStorage: local, protectedStore: { keys, values }, firebaseAuth };
})()`;
