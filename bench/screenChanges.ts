/**
 * Screen changes in Chromium: from a tap until the next screen's text is visible, counting the
 * frames in between that show nothing (no visible text, picture or drawing: a blank page). The
 * watcher runs in the page; it is armed before the tap and starts at the tap's own event time.
 */
import type { Page } from 'playwright-core';

export interface ScreenChange {
  /** Frames painted between the tap and the next screen's text that showed nothing. */
  blankFrames: number;
  /** From the tap until the next screen's text was visible, stamped after the frame that painted it. */
  tapToTextMs: number;
}

declare global {
  interface Window {
    __benchScreenChange?: { blankFrames: number; tapToTextMs?: number; error?: string };
  }
}

/** Plain JavaScript (the page lacks the TypeScript runner's helpers): arms the watcher for the next tap. */
const ARM = `(text) => {
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    const inView = box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
    return inView && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const textVisible = (wanted) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.parentElement && node.textContent.trim() && (wanted === null || node.textContent.includes(wanted)) && shown(node.parentElement)) return true;
    }
    return false;
  };
  const anythingShown = () => textVisible(null) || [...document.querySelectorAll('svg, img, video, canvas')].some(shown);
  const state = { blankFrames: 0 };
  window.__benchScreenChange = state;
  const onTap = (event) => {
    removeEventListener('click', onTap, true);
    const tappedAt = event.timeStamp;
    const frame = () => {
      if (textVisible(text)) {
        requestAnimationFrame(() => setTimeout(() => { state.tapToTextMs = performance.now() - tappedAt; }, 0));
        return;
      }
      if (!anythingShown()) state.blankFrames += 1;
      if (performance.now() - tappedAt > 60000) { state.error = 'the next screen never showed ' + text; return; }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  addEventListener('click', onTap, true);
}`;

/** Taps with `tap` and measures the change until `text` is visible. */
export async function measureScreenChange(page: Page, text: string, tap: () => Promise<void>, timeoutMs = 60_000): Promise<ScreenChange> {
  await page.evaluate(`(${ARM})(${JSON.stringify(text)})`);
  await tap();
  await page.waitForFunction(() => window.__benchScreenChange?.tapToTextMs !== undefined || window.__benchScreenChange?.error !== undefined, undefined, {
    timeout: timeoutMs,
    polling: 100,
  });
  const state = await page.evaluate(() => window.__benchScreenChange!);
  if (state.error) throw new Error(state.error);
  return { blankFrames: state.blankFrames, tapToTextMs: state.tapToTextMs! };
}
