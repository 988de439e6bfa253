/**
 * What a journey gets from the runner: the run's local world, its phones (the project's own phone and
 * any other it opens), named steps, the screen comparison and the secrets registry. When the journey
 * ends, every phone's console and storage are scanned for the secrets it came to know, unexpected
 * console errors fail it, and each phone's console and storage are kept in e2e/.out.
 */
import fs from 'node:fs';
import path from 'node:path';

import { test as base, type TestInfo } from '@playwright/test';

import { OUT_DIR } from './paths';
import { Phone, type Role } from './phone';
import { matchScreen } from './screens';
import { checkProtectedStore, everydayNumbers, phoneTexts, scanTexts, SecretRegistry, type Finding } from './secrets';
import { collectWorldSecrets, type JourneyWorld } from './world';
import type { WorldHandOver } from './worldSetup';

export interface JourneyOptions {
  /** The phone the journey starts on: each project is one of the two phones. */
  role: Role;
  /** Console errors this journey expects (matched against the message). */
  allowConsoleErrors: RegExp[];
}

export interface JourneyFixtures {
  /** Opens a phone in its own browser context: the seller's on one origin, the buyer's on the other. */
  openPhone(role: Role): Promise<Phone>;
  /** The project's phone, opened. */
  phone: Phone;
  /**
   * Secrets the journey came to know (typed passwords, a Wi-Fi password read from the screen); the
   * world's own (PINs, PayPal tokens and codes, the device's seed) are added after every step.
   */
  secrets: SecretRegistry;
  /** One named step of the report and the trace; afterwards every open phone's storage is recorded for the secrets scan. */
  step<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Compares the phone's screen with docs/screens/<name>.png (`npm run screens` writes it anew). */
  matchScreen(phone: Phone, name: string): Promise<void>;
  log(line: string): void;
  /** The phones and the secrets of the journey running; its teardown is the scan. */
  _journey: Journey;
}

interface WorkerFixtures {
  world: JourneyWorld;
}

/** The phones of one journey and the secrets scan at its end. */
class Journey {
  readonly phones: Phone[] = [];
  readonly errors: string[] = [];
  readonly secrets = new SecretRegistry();

  constructor(
    readonly name: string,
    private readonly world: JourneyWorld,
  ) {}

  async record(label: string): Promise<void> {
    await Promise.all(
      this.phones.map((phone) => phone.recordStorage(label).catch((e: Error) => console.log(`! ${phone.role} storage not recorded (${label}): ${e.message}`))),
    );
    await collectWorldSecrets(this.world, this.secrets).catch((e: Error) => console.log(`! world secrets not collected: ${e.message}`));
  }

  /** Every console line and every storage snapshot of the journey's phones, against every secret known. */
  async scan(): Promise<Finding[]> {
    try {
      await collectWorldSecrets(this.world, this.secrets);
      const everyday = everydayNumbers(Object.values(this.world.ports));
      return this.phones.flatMap((phone) => [
        ...checkProtectedStore(phone.role, phone.snapshots),
        ...scanTexts(phoneTexts(phone.role, phone.history, phone.snapshots), this.secrets.all(), { everyday }),
      ]);
    } catch (e) {
      return [{ kind: 'unprotected record', where: 'the scan itself', detail: `the secrets scan could not run: ${(e as Error).message}` }];
    }
  }

  /** Keeps each phone's console and storage in e2e/.out and beside the report; a failed journey's last screens too. */
  async keep(testInfo: TestInfo, failed: boolean): Promise<void> {
    fs.mkdirSync(path.join(OUT_DIR, 'logs'), { recursive: true });
    fs.mkdirSync(path.join(OUT_DIR, 'storage'), { recursive: true });
    for (const phone of this.phones) {
      const logFile = path.join(OUT_DIR, 'logs', `${this.name}-${phone.role}.log`);
      fs.writeFileSync(logFile, phone.history.join('\n') + '\n');
      fs.writeFileSync(path.join(OUT_DIR, 'storage', `${this.name}-${phone.role}.json`), JSON.stringify(phone.snapshots, null, 2) + '\n');
      await testInfo.attach(`${phone.role} phone console`, { path: logFile, contentType: 'text/plain' });
      if (failed) {
        const shot = await phone.screenshot('failure').catch(() => undefined);
        if (shot) await testInfo.attach(`${phone.role} phone at the failure`, { path: shot, contentType: 'image/png' });
      }
    }
  }
}

/**
 * Console errors every journey may meet: the device publishes its usage on the same account every
 * few seconds, so a phone's publication can lose the sequence number (the ledger answers 400,
 * tx_bad_seq) and the app reloads the account and submits again. Whether the entry landed in the
 * end is what the journeys check.
 */
const EXPECTED_EVERYWHERE = [
  /phone console: Failed to load resource: the server responded with a status of 400 \(Bad Request\) \(http:\/\/127\.0\.0\.1:\d+\/transactions\)$/,
];

function handedOverWorld(): JourneyWorld {
  const text = process.env.E2E_WORLD;
  if (!text) throw new Error(`E2E_WORLD is not set: the journeys run through the Playwright config (npm run e2e), which starts the world`);
  const { urls, ports, dataDir, paypalRequestsURL } = JSON.parse(text) as WorldHandOver;
  return {
    urls,
    ports,
    dataDir,
    paypalRequests: async () => {
      const response = await fetch(paypalRequestsURL, { signal: AbortSignal.timeout(10_000) });
      if (!response.ok) throw new Error(`the recorded PayPal requests answered ${response.status}`);
      return response.json();
    },
  };
}

export const test = base.extend<JourneyOptions & JourneyFixtures, WorkerFixtures>({
  role: ['seller', { option: true }],
  allowConsoleErrors: [[], { option: true }],

  // The machine's Chromium, found as the benchmarks find it; Playwright never downloads one.
  launchOptions: [
    async ({}, use) => {
      // A dynamic import: the runner's loader would compile a static one as CommonJS.
      const { findChromium } = await import('./chromium.mjs');
      const found = await findChromium();
      if ('error' in found) throw new Error(found.error);
      // Chromium's sandbox does not start as root (CI containers).
      const args = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
      await use({ executablePath: found.path, env: { ...process.env, ...found.env }, args });
    },
    { scope: 'worker' },
  ],

  world: [async ({}, use) => use(handedOverWorld()), { scope: 'worker' }],

  _journey: async ({ world, allowConsoleErrors }, use, testInfo) => {
    const name = path.basename(testInfo.file, '.ts');
    const journey = new Journey(name, world);
    await use(journey);

    await journey.record('end of the journey');
    const findings = await journey.scan();
    const unexpected = journey.errors.filter((e) => ![...EXPECTED_EVERYWHERE, ...allowConsoleErrors].some((pattern) => pattern.test(e)));
    const failed = testInfo.status !== testInfo.expectedStatus || findings.length > 0 || unexpected.length > 0;
    await journey.keep(testInfo, failed);
    await Promise.all(journey.phones.map((phone) => phone.close().catch(() => undefined)));

    const kinds = [...new Set(journey.secrets.all().map((s) => s.kind))];
    const lines = journey.phones.reduce((n, p) => n + p.history.length, 0);
    const snapshots = journey.phones.reduce((n, p) => n + p.snapshots.length, 0);
    console.log(
      `secrets scan: ${journey.secrets.all().length} known secrets (${kinds.join(', ') || 'none'}) and seed forms in ${lines} console lines and ${snapshots} storage snapshots: ${findings.length ? `${findings.length} found` : 'none found'}`,
    );
    const problems = [
      ...unexpected,
      ...findings.slice(0, 20).map((f) => `secret in clear: ${f.where}: ${f.detail}`),
      ...(findings.length > 20 ? [`… and ${findings.length - 20} more secrets in clear`] : []),
    ];
    if (problems.length) throw new Error(`${name}: ${problems.join('\n')}`);
  },

  openPhone: async ({ _journey: journey, world, browser }, use) => {
    await use(async (role) => {
      const phone = await Phone.open(browser, {
        role,
        origin: world.urls[role],
        errors: journey.errors,
        screensDir: path.join(OUT_DIR, 'screens', journey.name),
      });
      journey.phones.push(phone);
      return phone;
    });
  },

  phone: async ({ openPhone, role }, use) => use(await openPhone(role)),

  secrets: async ({ _journey }, use) => use(_journey.secrets),

  step: async ({ _journey: journey }, use) => {
    await use((name, work) =>
      test.step(name, async () => {
        try {
          return await work();
        } finally {
          await journey.record(name);
        }
      }),
    );
  },

  matchScreen: async ({}, use) => use(matchScreen),

  log: async ({}, use) => use((line) => console.log(line)),
});

export { expect } from '@playwright/test';
