/**
 * Screens everyone can use: the axe-core rules on every screen a journey reaches, and a look at a
 * screen with its text at twice the size. Findings are written to e2e/.out/a11y/.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';

import type { Phone } from './phone';

const OUT_DIR = path.join(__dirname, '..', '.out', 'a11y');
/** Impacts that stop a journey; minor and moderate ones are only written down. */
const FAILING = new Set(['serious', 'critical']);
/** Lists every violation and every clipped or overlapping text of a run without stopping at the first screen that has one. */
const REPORT_ONLY = process.env.E2E_A11Y_REPORT_ONLY === '1';

export interface Violation {
  rule: string;
  impact: string;
  help: string;
  /** Where: each element's selector and the failure summary axe gives for it. */
  nodes: { target: string; summary: string }[];
}

interface ScreenAudit {
  screen: string;
  violations: Violation[];
}

/**
 * A screen's identity for the audit: the roles and names of the controls and headings on screen. A
 * screen seen once is not audited again; a dialog or a changed set of buttons makes a new one.
 */
const SCREEN_FINGERPRINT = `(() => {
  const out = [];
  for (const el of document.querySelectorAll('[role], input, textarea, a, button')) {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    const x = r.left + r.width / 2, y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
    const top = document.elementFromPoint(x, y);
    if (!top || !(el === top || el.contains(top) || top.contains(el))) continue;
    const name = (el.getAttribute('aria-label') || el.innerText || el.getAttribute('placeholder') || '').trim().slice(0, 40);
    out.push((el.getAttribute('role') || el.tagName.toLowerCase()) + ':' + name);
  }
  return [...new Set(out)].sort().join('|');
})()`;

/**
 * Inline opacity and transform of everything, and how far each CSS animation that ends has run:
 * equal twice in a row once at rest. A fade still running moves on between two looks (a modal layer
 * takes its dialog role only when its fade has ended); a spinner, which never ends, does not count.
 */
const MOTION = `[...document.querySelectorAll('[style]')].map((el) => el.style.opacity + ' ' + el.style.transform).join('|') + '|' +
  document.getAnimations()
    .filter((a) => a.playState === 'running' && a.effect && a.effect.getComputedTiming().endTime !== Infinity)
    .map((a) => Math.round(Number(a.currentTime)))
    .join(',')`;

/** Waits (up to 3 s) until fades and zooms have ended: a half-faded text is no measure of contrast, nor a picture of a screen. */
export async function settle(phone: Phone): Promise<void> {
  const deadline = Date.now() + 3000;
  let before = await phone.page.evaluate(MOTION);
  while (Date.now() < deadline) {
    await phone.page.waitForTimeout(150);
    const now = await phone.page.evaluate(MOTION);
    if (now === before) return;
    before = now;
  }
}

/** The rules axe found broken on the phone's page as it is now (the app only: not the web pages it frames). */
export async function axeViolations(phone: Phone): Promise<Violation[]> {
  const builder = new AxeBuilder({ page: phone.page }).exclude('iframe');
  // Under an open modal dialog the screen is dimmed and takes no touches; it was audited when it appeared.
  const modal = '[role="dialog"][aria-modal="true"]';
  if ((await phone.page.locator(modal).count()) > 0) builder.include(modal);
  const results = await builder.analyze();
  return results.violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'unknown',
    help: v.help,
    nodes: v.nodes.map((n) => ({ target: n.target.join(' '), summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').trim() })),
  }));
}

function describe(screen: string, violations: Violation[]): string {
  const lines = violations.map((v) => `  ${v.rule} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `    at ${n.target}: ${n.summary}`).join('\n')}`);
  return `accessibility violations on the screen ${screen}:\n${lines.join('\n')}`;
}

/**
 * Audits every new screen of the phone with axe-core as it appears, and fails the wait that found it
 * on any serious or critical violation. `journey` names the report file.
 */
export function watchScreens(phone: Phone, journey: string): void {
  const seen = new Set<string>();
  const audits: ScreenAudit[] = [];
  const file = path.join(OUT_DIR, `${journey}-${phone.role}.json`);
  phone.screenAppeared.push(async () => {
    const fingerprint = (await phone.page.evaluate(SCREEN_FINGERPRINT)) as string;
    if (seen.has(fingerprint)) return;
    seen.add(fingerprint);
    await settle(phone);
    const violations = await axeViolations(phone);
    const screen = fingerprint.slice(0, 160);
    audits.push({ screen, violations });
    fs.mkdirSync(OUT_DIR, { recursive: true });
    fs.writeFileSync(file, JSON.stringify(audits, null, 2) + '\n');
    const failing = violations.filter((v) => FAILING.has(v.impact));
    if (failing.length && !REPORT_ONLY) throw new Error(`${phone.role} phone: ${describe(screen, failing)}`);
  });
}

export interface TextFinding {
  kind: 'clipped' | 'overlap';
  text: string;
  detail: string;
}

/**
 * Runs in the page: every text on screen at twice its font size, as a phone set to 200 % text shows it.
 * MEASURE then finds the texts cut off by a box that does not scroll or running off the screen (where
 * no scrolling list can bring them in), and those that overlap another text where both can be seen.
 */
const ENLARGE = `(async () => {
  const isText = (n) => n.nodeType === 3 && n.textContent.trim() !== '';
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const x = r.left + Math.min(r.width / 2, 10), y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const top = document.elementFromPoint(x, y);
    return !!top && (el === top || el.contains(top) || top.contains(el));
  };
  const textEls = [...document.querySelectorAll('body *')].filter(
    (el) => (el.matches('input, textarea') && el.value) || [...el.childNodes].some(isText),
  ).filter(onScreen);
  const saved = textEls.map((el) => {
    const cs = getComputedStyle(el);
    return { el, fontSize: el.style.fontSize, lineHeight: el.style.lineHeight, size: parseFloat(cs.fontSize), line: cs.lineHeight };
  });
  for (const s of saved) {
    s.el.style.fontSize = 2 * s.size + 'px';
    if (s.line.endsWith('px')) s.el.style.lineHeight = 2 * parseFloat(s.line) + 'px';
  }
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  window.__largeText = saved;
})()`;

/** Runs in the page after ENLARGE: the findings, and every text back at its own size. */
const MEASURE = `(() => {
  const saved = window.__largeText || [];
  delete window.__largeText;
  const isText = (n) => n.nodeType === 3 && n.textContent.trim() !== '';
  const rectsOf = (el) => {
    if (el.matches('input, textarea')) {
      // The typed value: the field's content box, wider when the value does not fit.
      const r = el.getBoundingClientRect();
      return [{ left: r.left, top: r.top, right: r.left + Math.max(r.width, el.scrollWidth), bottom: r.top + Math.max(r.height, el.scrollHeight) }];
    }
    const out = [];
    // Word by word: a blank at a line's end hangs past the box (pre-wrap) but shows nothing.
    for (const n of el.childNodes) {
      if (!isText(n)) continue;
      const words = /\\S+/g;
      for (let m; (m = words.exec(n.textContent)); ) {
        const range = document.createRange();
        range.setStart(n, m.index);
        range.setEnd(n, m.index + m[0].length);
        for (const r of range.getClientRects()) if (r.width > 0 && r.height > 0) out.push(r);
      }
    }
    return out;
  };
  const span = (r) => [r.left, r.top, r.right, r.bottom].map(Math.round).join(',');
  // What of a text can be seen: its boxes cut to every box around it that does not let content show
  // outside, a scrolling list included (a line scrolled under the tab bar is hidden, not overlapping).
  const visible = (el, rects) => {
    let out = rects.map((r) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom }));
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const cs = getComputedStyle(a);
      const cutsX = cs.overflowX !== 'visible', cutsY = cs.overflowY !== 'visible';
      if (!cutsX && !cutsY) continue;
      const box = a.getBoundingClientRect();
      out = out.map((r) => ({
        left: cutsX ? Math.max(r.left, box.left) : r.left,
        right: cutsX ? Math.min(r.right, box.right) : r.right,
        top: cutsY ? Math.max(r.top, box.top) : r.top,
        bottom: cutsY ? Math.min(r.bottom, box.bottom) : r.bottom,
      })).filter((r) => r.right > r.left && r.bottom > r.top);
    }
    return out;
  };
  const label = (el) => (el.value || el.textContent || '').trim().replace(/\\s+/g, ' ').slice(0, 60);
  const findings = [];
  const boxes = [];
  for (const { el } of saved) {
    const rects = rectsOf(el);
    boxes.push({ el, rects: visible(el, rects) });
    let clip = null;
    if (el.matches('input, textarea') ? el.scrollWidth > el.clientWidth + 1 : false) clip = 'the field is too narrow for its value';
    for (let a = el; a && a !== document.body && !clip; a = a.parentElement) {
      const cs = getComputedStyle(a);
      const hides = (o) => o === 'hidden' || o === 'clip';
      if (!hides(cs.overflowX) && !hides(cs.overflowY)) continue;
      const box = a.getBoundingClientRect();
      const by = (a === el ? 'its own box' : 'a box around it') + ' (' + span(box) + ')';
      for (const r of rects) {
        if (hides(cs.overflowX) && (r.left < box.left - 1 || r.right > box.right + 1)) clip = 'cut off at the side by ' + by + ': text ' + span(r);
        if (hides(cs.overflowY) && (r.top < box.top - 1 || r.bottom > box.bottom + 1)) clip = 'cut off at the top or bottom by ' + by + ': text ' + span(r);
      }
    }
    for (const r of rects) if (!clip && (r.right > innerWidth + 1 || r.left < -1)) clip = 'runs off the side of the screen: text ' + span(r);
    // Below or above the screen is out of reach unless a scrolling list around it can bring it in.
    let scrolls = false;
    for (let a = el.parentElement; a && a !== document.body && !scrolls; a = a.parentElement) {
      const o = getComputedStyle(a).overflowY;
      scrolls = o === 'auto' || o === 'scroll';
    }
    for (const r of rects) if (!clip && !scrolls && (r.bottom > innerHeight + 1 || r.top < -1)) clip = 'runs off the top or bottom of the screen: text ' + span(r);
    if (clip) findings.push({ kind: 'clipped', text: label(el), detail: clip });
  }
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i], b = boxes[j];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      let area = 0;
      for (const p of a.rects) for (const q of b.rects) {
        const w = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (w > 0 && h > 0) area += w * h;
      }
      if (area > 4) {
        const where = span(a.rects[0]) + ' and ' + span(b.rects[0]);
        findings.push({ kind: 'overlap', text: label(a.el), detail: 'overlaps "' + label(b.el) + '" (' + Math.round(area) + ' px², at ' + where + ')' });
      }
    }
  }
  for (const s of saved) {
    s.el.style.fontSize = s.fontSize;
    s.el.style.lineHeight = s.lineHeight;
  }
  return findings;
})()`;

/**
 * The screen at 200 % text: writes down each text on it that is cut off or overlaps another one, in
 * e2e/.out/a11y/large-text.json under `screen`, with a screenshot of the enlarged screen beside it
 * (and one at its own size among the journey's screenshots), and fails on any of them (with
 * E2E_A11Y_REPORT_ONLY=1 it only writes them down).
 */
export async function checkLargeText(phone: Phone, screen: string): Promise<TextFinding[]> {
  await phone.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const shot = path.join(OUT_DIR, `large-text-${phone.role}-${screen.replace(/[^\w]+/g, '-')}.png`);
  fs.mkdirSync(OUT_DIR, { recursive: true });
  // The same screen at its own size, among the journey's screenshots, to set beside the enlarged one.
  await phone.screenshot(screen.replace(/[^\w]+/g, '-'));
  await phone.page.evaluate(ENLARGE);
  await phone.page.screenshot({ path: shot });
  const findings = (await phone.page.evaluate(MEASURE)) as TextFinding[];
  const file = path.join(OUT_DIR, 'large-text.json');
  const all = fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, TextFinding[]>) : {};
  all[`${phone.role}: ${screen}`] = findings;
  fs.writeFileSync(file, JSON.stringify(all, null, 2) + '\n');
  if (findings.length && !REPORT_ONLY) {
    const lines = findings.map((f) => `  ${f.kind}: "${f.text}" ${f.detail}`).join('\n');
    throw new Error(
      `${phone.role} phone: at 200 % text the screen ${screen} has clipped or overlapping text (see ${path.relative(process.cwd(), shot)}):\n${lines}`,
    );
  }
  return findings;
}
