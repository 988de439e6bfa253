/**
 * A returning, signed-in seller in Chromium against the local world: a world prepared by signing up
 * and activating the simulated device, then fresh page loads of the seller's origin with the stored
 * state, timed until the home's figures are visible. The ledger's port is a counting proxy, so the
 * same run tells what a first publication (the activation's) and a first read (the home's) cost in
 * requests. Each timed load starts a new browser on a copy of the prepared profile: storage as
 * the seller left it, nothing cached in memory (CORS preflights included). Each is paired with a
 * cold start of the blank app, alternating as the cold starts do, so that the ratio of the pair
 * compares across runs made under different machine loads.
 */
import { randomBytes } from 'node:crypto';
import { cpSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { Keypair } from '@stellar/stellar-sdk';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { freePorts } from '../dev/world/net';
import { freeWorldPorts, startWorld } from '../dev/world/world';
import { setupScreenReady, signUpWithMailedPin, skipOnboarding } from '../e2e/lib/flows';
import { Phone } from '../e2e/lib/phone';
import { chromiumArgs, coldStartRun, launchChromium, timePage, type Mark, type PageTiming } from './coldStart';
import { startCountingProxy, type CountingProxy, type LedgerRequest } from './ledgerProxy';
import { measureFirstScreenChanges, type ScreenChangeRuns } from './screenChangeRounds';
import { measureScreenChange, type ScreenChange } from './screenChanges';
import { roundOrder } from './stats';

const OFFER = { price: '25', dataCap: '50', overage: '0.20' };
/** The seller home's figures once the offer above is read: what the returning seller waits for. */
export const HOME_FIGURES: readonly Mark[] = [
  { label: 'Monthly price: $25.00' },
  { label: 'Monthly data limit: 50 GB' },
  { label: 'Overage price per GB: $0.20' },
];

/** The buyer home's figures once the seller's offer is read: what the returning buyer waits for. */
export const BUYER_HOME_FIGURES: readonly Mark[] = [{ label: 'Monthly price: $25.00 (Free trial)' }, { label: 'Monthly data limit: 50 GB' }];

export interface ReturningFigures {
  /** Each timed load: first contentful paint and the home's figures visible, from navigation start. */
  runs: PageTiming[];
  /** The blank app's cold start paired with each load (its text visible), in the same order. */
  blankRuns: PageTiming[];
  /** Ledger requests of the prepared seller's page before the activation (sign-up, setup). */
  beforeActivation: LedgerRequest[];
  /** Ledger requests from tapping the activation's confirmation until step 2: the first publication. */
  publication: LedgerRequest[];
  /** Ledger requests of the first timed load, from navigation until the ledger was quiet. */
  firstLoad: LedgerRequest[];
  /** A returning buyer of the same device, timed until the buyer home's figures are visible, and the paired blank runs. */
  buyer: { runs: PageTiming[]; blankRuns: PageTiming[] };
  /** The four screen changes, each round's tap until the next screen's text. */
  screenChanges: ScreenChangeRuns;
}

export interface ReturningOptions {
  chromiumPath: string;
  chromiumEnv?: Record<string, string>;
  distDir: string;
  workDir: string;
  runs: number;
  cpuSlowdown: number;
  /** The blank app's served export and its first screen's marks. */
  blank: { url: string; marks: readonly Mark[] };
  log: (line: string) => void;
  /** Rounds of the first three screen changes (each a new seller's onboarding, sign-up and set-up). */
  changeRounds: number;
}

const PHONE = { viewport: { width: 412, height: 892 }, locale: 'en-US', timezoneId: 'America/New_York' };

function launchProfile(options: ReturningOptions, profileDir: string, baseURL: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profileDir, {
    executablePath: options.chromiumPath,
    headless: true,
    args: chromiumArgs(),
    env: { ...process.env, ...options.chromiumEnv },
    baseURL,
    ...PHONE,
  });
}

/** Waits until the proxy has seen no request for `quietMs`. */
async function ledgerQuiet(proxy: CountingProxy, quietMs = 2000, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let seen = proxy.requests.length;
  let since = Date.now();
  while (Date.now() - since < quietMs) {
    if (Date.now() > deadline) throw new Error('The ledger never went quiet');
    await new Promise((resolve) => setTimeout(resolve, 100));
    if (proxy.requests.length !== seen) {
      seen = proxy.requests.length;
      since = Date.now();
    }
  }
}

/** Signs a seller up and activates the device in the profile; returns the ledger requests seen on the way. */
async function prepareSeller(context: BrowserContext, origin: string, world: Awaited<ReturnType<typeof startWorld>>, proxy: CountingProxy, screensDir: string) {
  const errors: string[] = [];
  // The journeys' phone on this profile's context (a persistent context has no browser to open one from).
  const opener = { newContext: async () => context } as unknown as Browser;
  const seller = await Phone.open(opener, { role: 'seller', origin, errors, screensDir });
  await skipOnboarding(seller);
  await signUpWithMailedPin(seller, world, 'seller@example.com', `Sel-${randomBytes(6).toString('hex')}`);
  await setupScreenReady(seller);
  await seller.tap('Set up', { role: 'button' });
  await seller.onScreen('Step 1 of 2:', { timeoutMs: 30_000 });
  await seller.type('Set selling price per month*', OFFER.price);
  await seller.type('Set data limit per month (GB)', OFFER.dataCap);
  await seller.type('Set overage price per GB per month', OFFER.overage);
  await seller.tap('Next', { role: 'button' });
  // 50 GB is below the typical limit: the seller confirms it, and the activation starts.
  await seller.onScreen('Low data cap');
  const beforeActivation = [...proxy.requests];
  await seller.tap('YES', { role: 'button' });
  await seller.onScreen('Step 2 of 2:', { timeoutMs: 30_000 });
  const publication = proxy.requests.slice(beforeActivation.length);
  await seller.type('Stellar wallet address', Keypair.random().publicKey());
  await seller.tap('Next', { role: 'button' });
  for (const mark of HOME_FIGURES) await seller.onScreen('label' in mark ? mark.label : mark.text, { timeoutMs: 20_000 });
  // The home publishes the seller's entry once more when it opens; the profile is saved after that.
  await ledgerQuiet(proxy);
  return { beforeActivation, publication };
}

/** Signs a buyer up on the buyer's origin and joins the activated device; ends on the buyer home. */
async function prepareBuyer(context: BrowserContext, origin: string, world: Awaited<ReturnType<typeof startWorld>>, screensDir: string): Promise<void> {
  const errors: string[] = [];
  const opener = { newContext: async () => context } as unknown as Browser;
  const buyer = await Phone.open(opener, { role: 'buyer', origin, errors, screensDir });
  await skipOnboarding(buyer);
  await signUpWithMailedPin(buyer, world, 'buyer@example.com', `Buy-${randomBytes(6).toString('hex')}`);
  await setupScreenReady(buyer);
  await buyer.tap('Join a neighbor’s network', { role: 'button' });
  await buyer.onScreen('Connect to start your no risk one month free trial.', { timeoutMs: 60_000 });
  await buyer.tap('Connect', { role: 'button' });
  for (const mark of BUYER_HOME_FIGURES) await buyer.onScreen('label' in mark ? mark.label : mark.text, { timeoutMs: 30_000 });
}

export async function measureReturningSeller(options: ReturningOptions): Promise<ReturningFigures> {
  const { workDir, log } = options;
  rmSync(workDir, { recursive: true, force: true });
  mkdirSync(workDir, { recursive: true });
  // The phones are handed the proxy's address; the device and the dashboard reach the ledger directly.
  const ports = await freeWorldPorts();
  const [proxyPort] = (await freePorts(Object.keys(ports).length + 1)).filter((port) => !Object.values(ports).includes(port));
  const proxy = await startCountingProxy({ port: proxyPort, target: `http://127.0.0.1:${ports.ledger}` });
  const world = await startWorld({
    distDir: options.distDir,
    dataDir: path.join(workDir, 'world'),
    fresh: true,
    ports,
    phoneLedgerURL: proxy.url,
    log: () => {},
  }).catch(async (e: unknown) => {
    await proxy.close();
    throw e;
  });
  try {
    const browser = await launchChromium(options.chromiumPath, options.chromiumEnv);
    const blank = () => coldStartRun(browser, { url: options.blank.url, marks: options.blank.marks, cpuSlowdown: options.cpuSlowdown });
    log(`  ${options.changeRounds} new sellers: onboarding → lobby, lobby → sign-up, role → set-up`);
    const firstChanges = await measureFirstScreenChanges(browser, world, options.changeRounds, options.cpuSlowdown, path.join(workDir, 'screens'));

    const profile = path.join(workDir, 'profile');
    log('  preparing: onboarding, sign-up, activation, payout');
    const context = await launchProfile(options, profile, world.urls.seller);
    let prepared;
    try {
      prepared = await prepareSeller(context, world.urls.seller, world, proxy, path.join(workDir, 'screens'));
    } finally {
      await context.close();
    }

    const runs: PageTiming[] = [];
    const blankRuns: PageTiming[] = [];
    const toSettings: ScreenChange[] = [];
    let firstLoad: LedgerRequest[] = [];
    const returningLoad = async (
      i: number,
      from: string,
      origin: string,
      marks: readonly Mark[],
      done: (timing: PageTiming, page: Page, requestsBefore: number) => Promise<void>,
    ) => {
      const runProfile = path.join(workDir, `run-${i}`);
      cpSync(from, runProfile, { recursive: true });
      const run = await launchProfile(options, runProfile, origin);
      try {
        const page = run.pages()[0] ?? (await run.newPage());
        const requestsBefore = proxy.requests.length;
        await done(await timePage(run, page, { url: origin, marks, cpuSlowdown: options.cpuSlowdown }), page, requestsBefore);
      } finally {
        await run.close();
        rmSync(runProfile, { recursive: true, force: true });
      }
    };
    const sellerLoad = (i: number) =>
      returningLoad(i, profile, world.urls.seller, HOME_FIGURES, async (timing, page, from) => {
        runs.push(timing);
        await ledgerQuiet(proxy);
        if (i === 0) firstLoad = proxy.requests.slice(from);
        toSettings.push(await measureScreenChange(page, 'Settings', () => page.getByRole('tab', { name: 'SETTINGS', exact: true }).click()));
      });
    const buyerRuns: PageTiming[] = [];
    const buyerBlankRuns: PageTiming[] = [];
    const buyerProfile = path.join(workDir, 'buyer-profile');
    try {
      await blank();
      for (let i = 0; i < options.runs; i++) {
        for (const which of roundOrder(i)) {
          if (which === 'app') await sellerLoad(i);
          else blankRuns.push(await blank());
        }
        process.stdout.write('.');
      }
      process.stdout.write('\n');

      log('  preparing a buyer of the same device: onboarding, sign-up, join');
      const buyerContext = await launchProfile(options, buyerProfile, world.urls.buyer);
      try {
        await prepareBuyer(buyerContext, world.urls.buyer, world, path.join(workDir, 'screens'));
        await ledgerQuiet(proxy);
      } finally {
        await buyerContext.close();
      }
      for (let i = 0; i < options.runs; i++) {
        for (const which of roundOrder(i)) {
          if (which === 'app') await returningLoad(i, buyerProfile, world.urls.buyer, BUYER_HOME_FIGURES, async (timing) => void buyerRuns.push(timing));
          else buyerBlankRuns.push(await blank());
        }
        process.stdout.write('.');
      }
      process.stdout.write('\n');
    } finally {
      await browser.close();
    }
    return {
      runs,
      blankRuns,
      firstLoad,
      ...prepared,
      buyer: { runs: buyerRuns, blankRuns: buyerBlankRuns },
      screenChanges: { ...firstChanges, 'home → settings': toSettings },
    };
  } finally {
    await world.close();
    await proxy.close();
  }
}
