import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

export type Role = 'seller' | 'buyer';

/** Something on screen: a visible text or an accessibility label (matched whole, case-sensitive). */
export type Target = string | RegExp;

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
  /** Every console line of the page, in order. */
  readonly console: string[] = [];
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
      if (message.type() === 'error') errors.push(`${role} phone console: ${message.text()}`);
    });
    page.on('pageerror', (error) => errors.push(`${role} phone page error: ${error.stack ?? error.message}`));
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
    await this.page.reload({ waitUntil: 'load' });
  }

  /** Every element whose accessibility label or visible text is the target. */
  find(target: Target): Locator {
    const exact = typeof target === 'string';
    return this.page.getByLabel(target, { exact }).or(this.page.getByText(target, { exact }));
  }

  /**
   * Waits until an element of the target is really on screen: visible, inside the viewport and not covered
   * (pagers keep their other pages beside the visible one). Returns that element.
   */
  async onScreen(target: Target, { timeoutMs = DEFAULT_TIMEOUT_MS } = {}): Promise<Locator> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const hit = await this.firstOnScreen(target);
      if (hit) return hit;
      if (Date.now() > deadline) {
        await this.screenshot(`not-found-${String(target).replace(/[^\w]+/g, '_')}`);
        throw new Error(`${this.role} phone: "${String(target)}" did not appear on screen within ${timeoutMs / 1000} s`);
      }
      await this.page.waitForTimeout(100);
    }
  }

  /** Whether an element of the target is on screen right now. */
  async isOnScreen(target: Target): Promise<boolean> {
    return (await this.firstOnScreen(target)) !== undefined;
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
  async tap(target: Target, options: { timeoutMs?: number } = {}): Promise<void> {
    const element = await this.onScreen(target, options);
    const box = await element.boundingBox();
    if (!box) throw new Error(`${this.role} phone: "${String(target)}" has no size`);
    await this.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }

  /** Taps a text field (by its label or text) and replaces its content. */
  async type(target: Target, text: string, options: { timeoutMs?: number } = {}): Promise<void> {
    const element = await this.onScreen(target, options);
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

  async screenshot(name: string): Promise<string> {
    fs.mkdirSync(this.screensDir, { recursive: true });
    const file = path.join(this.screensDir, `${String(++this.shots).padStart(2, '0')}-${this.role}-${name}.png`);
    await this.page.screenshot({ path: file });
    return file;
  }

  async close(): Promise<void> {
    await this.context.close();
  }

  private async firstOnScreen(target: Target): Promise<Locator | undefined> {
    for (const candidate of await this.find(target).all()) {
      try {
        if (!(await candidate.isVisible())) continue;
        const box = await candidate.boundingBox();
        if (!box || box.width === 0 || box.height === 0) continue;
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        if (x < 0 || y < 0 || x > VIEWPORT.width || y > VIEWPORT.height) continue;
        const uncovered = await candidate.evaluate((el, [px, py]) => {
          const top = document.elementFromPoint(px, py);
          return top !== null && (el === top || el.contains(top));
        }, [x, y] as const);
        if (uncovered) return candidate;
      } catch {
        // The element went away while it was looked at.
      }
    }
    return undefined;
  }
}
