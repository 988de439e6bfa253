/**
 * The main screens against their committed pictures in docs/screens/. A run only compares: a screen
 * that differs by more than a small tolerance fails the journey (which goes on to its end), with the
 * picture it saw and the difference in the report. `npm run screens` writes the pictures anew.
 */
import { expect } from '@playwright/test';

import { settle } from './a11y';
import type { Phone } from './phone';

/** Of all pixels, the share that may differ (antialiasing of glyph edges, a gradient's rounding): about 700 of a phone's screen. */
export const SCREEN_TOLERANCE = 0.002;
/** How far a pixel's colour may move (Playwright's scale, default 0.2): a shade of the palette changed is a difference. */
const PIXEL_THRESHOLD = 0.05;

/** What changes from run to run: video frames, the random Wi-Fi password, today's dates and the days left to a date. */
function changingParts(phone: Phone) {
  const { page } = phone;
  return [
    page.locator('video'),
    page.getByText(/^(Password: )?\d{8}$/),
    page.getByText(/\b\d{1,2}\/\d{1,2}\/\d{4}\b/),
    page.getByText(/\b[A-Z][a-z]{2} \d{1,2}(st|nd|rd|th), \d{4}\b/),
    // The days left stand apart from their label.
    page.getByText(/^\d+ Days?$/),
  ];
}

/** Every font the page declares, loaded (a text drawn in the fallback font is another picture). */
const FONTS_LOADED = `(async () => {
  const failed = [];
  await Promise.all([...document.fonts].map((face) => face.load().catch(() => failed.push(face.family))));
  await document.fonts.ready;
  return failed;
})()`;

/** Compares the phone's screen, at rest, with docs/screens/<name>.png. */
export async function matchScreen(phone: Phone, name: string): Promise<void> {
  const { page } = phone;
  // The screen as a person looks at it: no text cursor, no toast of an earlier screen.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page
    .getByRole('alert')
    .first()
    .waitFor({ state: 'hidden', timeout: 8000 })
    .catch(() => undefined);
  const failed = (await page.evaluate(FONTS_LOADED)) as string[];
  if (failed.length) throw new Error(`${phone.role} phone: the font ${failed.join(', ')} did not load, so the screen ${name} cannot be compared`);
  await settle(phone);
  await expect.soft(page, `the screen ${name} matches docs/screens/${name}.png`).toHaveScreenshot(`${name}.png`, {
    mask: changingParts(phone),
    // The app's mint ground: the pictures are README's too.
    maskColor: '#e6f8ef',
    maxDiffPixelRatio: SCREEN_TOLERANCE,
    threshold: PIXEL_THRESHOLD,
    animations: 'disabled',
    caret: 'hide',
    timeout: 15_000,
  });
}
