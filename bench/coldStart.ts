/**
 * Page timings in headless Chromium with the CPU slowed down and the cache off: first contentful
 * paint and the moment given marks of a screen (texts or accessibility labels) are all visible.
 * A cold start runs on a fresh browser context (empty storage, empty cache).
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** Something a screen renders: a visible text, or an element's accessibility label (aria-label on web). */
export type Mark = { text: string } | { label: string };

export interface PageTiming {
  fcpMs: number;
  /** From navigation start until every mark was first visible, stamped after the frame that painted it. */
  marksVisibleMs: number;
  /** JavaScript heap in use once the marks were visible, after a garbage collection. */
  heapBytes: number;
}

export interface TimingOptions {
  url: string;
  marks: readonly Mark[];
  cpuSlowdown: number;
  timeoutMs?: number;
}

declare global {
  interface Window {
    __benchMarksVisibleAt?: number;
  }
}

/**
 * Runs in the page before its scripts: checks the marks on every DOM change and then every frame,
 * and stamps the time just after the frame that paints the last of them. Plain JavaScript text, since
 * the TypeScript runner adds helpers to compiled functions that the page lacks.
 */
const WATCH_FOR_MARKS = `(marks) => {
  let done = false;
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    const inView = box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
    return inView && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const textVisible = (text) => {
    if (!document.body || !document.body.textContent || !document.body.textContent.includes(text)) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.parentElement && node.textContent.includes(text) && shown(node.parentElement)) return true;
    }
    return false;
  };
  const labelVisible = (label) => {
    for (const element of document.querySelectorAll('[aria-label]')) {
      if (element.getAttribute('aria-label') === label && shown(element)) return true;
    }
    return false;
  };
  const visible = () => marks.every((m) => ('text' in m ? textVisible(m.text) : labelVisible(m.label)));
  const observer = new MutationObserver(() => check());
  const check = () => {
    if (done || !visible()) return;
    done = true;
    observer.disconnect();
    // A task queued in the frame runs once that frame is painted.
    requestAnimationFrame(() => setTimeout(() => { window.__benchMarksVisibleAt = performance.now(); }, 0));
  };
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  // Style changes without DOM changes (an animation ending) show up on the next frames.
  const everyFrame = () => { check(); if (!done) requestAnimationFrame(everyFrame); };
  requestAnimationFrame(everyFrame);
}`;

/** Loads the URL in the page with the cache off and the CPU slowed, and waits for the marks. */
export async function timePage(context: BrowserContext, page: Page, options: TimingOptions): Promise<PageTiming> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
  await page.addInitScript({ content: `(${WATCH_FOR_MARKS})(${JSON.stringify(options.marks)});` });
  const timeout = options.timeoutMs ?? 60_000;
  await page.goto(options.url, { waitUntil: 'commit', timeout });
  // The paint entry is reported after the frame that the marks' stamp comes from.
  const ready = () => window.__benchMarksVisibleAt !== undefined && performance.getEntriesByName('first-contentful-paint').length > 0;
  await page.waitForFunction(ready, undefined, { timeout, polling: 100 });
  const times = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    if (!fcp) throw new Error('The page reported no first contentful paint');
    return { fcpMs: fcp.startTime, marksVisibleMs: window.__benchMarksVisibleAt! };
  });
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { ...times, heapBytes: usedSize };
}

/** One cold start: a fresh browser context, so nothing is stored or cached. */
export async function coldStartRun(browser: Browser, options: TimingOptions): Promise<PageTiming> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    return await timePage(context, await context.newPage(), options);
  } finally {
    await context.close();
  }
}

export function chromiumArgs(): string[] {
  return process.getuid?.() === 0 ? ['--no-sandbox'] : [];
}

export async function launchChromium(executablePath: string, env: Record<string, string> = {}): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: chromiumArgs(), env: { ...process.env, ...env } });
}
