/**
 * Cold start of an exported web app in headless Chromium with the CPU slowed down: first
 * contentful paint and the moment a given text of the first screen is visible, each run on a
 * fresh browser context (empty storage, empty cache).
 */
import { chromium, type Browser } from 'playwright-core';

import { median } from './stats';

export interface ColdStartRun {
  fcpMs: number;
  textVisibleMs: number;
}

export interface ColdStartFigures {
  runs: ColdStartRun[];
  fcpMs: number;
  textVisibleMs: number;
}

export interface ColdStartOptions {
  url: string;
  /** The first screen's text that marks the app as started. */
  text: string;
  cpuSlowdown: number;
  timeoutMs?: number;
}

declare global {
  interface Window {
    __benchTextVisibleAt?: number;
  }
}

/**
 * Runs in the page before its scripts: records when the text is first in a visible element, checked
 * on every DOM change and then every frame, stamped just after the frame that paints it. Plain JavaScript
 * text, since the TypeScript runner adds helpers to compiled functions that the page lacks.
 */
const WATCH_FOR_TEXT = `(text) => {
  let done = false;
  const visible = () => {
    if (!document.body || !document.body.textContent || !document.body.textContent.includes(text)) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || !node.textContent.includes(text)) continue;
      const box = element.getBoundingClientRect();
      const inView = box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
      if (inView && element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => check());
  const check = () => {
    if (done || !visible()) return;
    done = true;
    observer.disconnect();
    // A task queued in the frame runs once that frame is painted.
    requestAnimationFrame(() => setTimeout(() => { window.__benchTextVisibleAt = performance.now(); }, 0));
  };
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  // Style changes without DOM changes (an animation ending) show up on the next frames.
  const everyFrame = () => { check(); if (!done) requestAnimationFrame(everyFrame); };
  requestAnimationFrame(everyFrame);
}`;

export async function coldStartRun(browser: Browser, options: ColdStartOptions): Promise<ColdStartRun> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    await page.addInitScript({ content: `(${WATCH_FOR_TEXT})(${JSON.stringify(options.text)});` });
    const timeout = options.timeoutMs ?? 60_000;
    await page.goto(options.url, { waitUntil: 'commit', timeout });
    // The paint entry is reported after the frame that the text stamp comes from.
    const ready = () => window.__benchTextVisibleAt !== undefined && performance.getEntriesByName('first-contentful-paint').length > 0;
    await page.waitForFunction(ready, undefined, { timeout, polling: 100 });
    return await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      if (!fcp) throw new Error('The page reported no first contentful paint');
      return { fcpMs: fcp.startTime, textVisibleMs: window.__benchTextVisibleAt! };
    });
  } finally {
    await context.close();
  }
}

export function summarize(runs: ColdStartRun[]): ColdStartFigures {
  return { runs, fcpMs: median(runs.map((r) => r.fcpMs)), textVisibleMs: median(runs.map((r) => r.textVisibleMs)) };
}

export async function launchChromium(executablePath: string, env: Record<string, string> = {}): Promise<Browser> {
  const args = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  return chromium.launch({ executablePath, headless: true, args, env: { ...process.env, ...env } });
}
