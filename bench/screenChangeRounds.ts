/**
 * The first screen changes of a new seller, round after round, each on a fresh phone against the
 * local world with the CPU slowed: onboarding → lobby ("Done"), lobby → sign-up ("Sign up") and,
 * after the sign-up with the mailed PIN, role → set-up ("Set up", the device search). The search is
 * left as soon as its screen shows, so the device stays as it was.
 */
import { randomBytes } from 'node:crypto';

import type { Browser } from 'playwright-core';

import type { World } from '../dev/world/world';
import { LOBBY_HEADLINE, SETUP_VERIFIED } from '../e2e/lib/flows';
import { Phone } from '../e2e/lib/phone';
import { waitForPin } from '../e2e/lib/world';
import { measureScreenChange, type ScreenChange } from './screenChanges';

export const SCREEN_CHANGES = ['onboarding → lobby', 'lobby → sign-up', 'role → set-up', 'home → settings'] as const;
export type ScreenChangeName = (typeof SCREEN_CHANGES)[number];
export type ScreenChangeRuns = Record<ScreenChangeName, ScreenChange[]>;

const PIN_FIELD = 'Enter first digit of the pin';

/** Slows the phone's CPU as the timed loads are slowed. */
export async function slowDown(phone: Phone, cpuSlowdown: number): Promise<void> {
  const cdp = await phone.context.newCDPSession(phone.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

/** One new seller's first three screen changes. */
async function oneRound(browser: Browser, world: World, cpuSlowdown: number, round: number, screensDir: string) {
  const errors: string[] = [];
  const phone = await Phone.open(browser, { role: 'seller', origin: world.urls.seller, errors, screensDir });
  try {
    await slowDown(phone, cpuSlowdown);
    await phone.launch();
    await phone.tap('SKIP', { timeoutMs: 30_000 });
    await phone.waitForEvents(['Onboarding2']);
    await phone.tap('SKIP');
    await phone.onScreen('Done');
    const toLobby = await measureScreenChange(phone.page, LOBBY_HEADLINE, () => phone.tap('Done'));
    await phone.waitForEvents(['LoginScreen']);
    const toSignUp = await measureScreenChange(phone.page, 'Create your account', () => phone.tap('Sign up', { role: 'button' }));

    const email = `changes-${round}-${randomBytes(3).toString('hex')}@example.com`;
    await phone.type('Enter E-mail', email);
    await phone.type('Enter Password', `Pw-${randomBytes(6).toString('hex')}`);
    await phone.tap('Sign up', { role: 'button' });
    const { pin } = await waitForPin(world, email, 0, 30_000);
    await phone.tap(PIN_FIELD, { role: 'textbox', timeoutMs: 30_000 });
    await phone.page.keyboard.type(pin, { delay: 120 });
    await phone.onScreen(SETUP_VERIFIED, { timeoutMs: 30_000 });
    await phone.gone('Acquiring location', { timeoutMs: 30_000 });
    const toSetUp = await measureScreenChange(phone.page, 'Looking for your VaRe Dadarir Oroved…', () => phone.tap('Set up', { role: 'button' }));
    if (errors.length) throw new Error(errors.join('\n'));
    return { toLobby, toSignUp, toSetUp };
  } finally {
    await phone.context.close();
  }
}

export async function measureFirstScreenChanges(
  browser: Browser,
  world: World,
  rounds: number,
  cpuSlowdown: number,
  screensDir: string,
): Promise<Omit<ScreenChangeRuns, 'home → settings'>> {
  const runs: Omit<ScreenChangeRuns, 'home → settings'> = { 'onboarding → lobby': [], 'lobby → sign-up': [], 'role → set-up': [] };
  // A round that goes astray on a loaded machine (a tap that lands during the pager's move) is run
  // again, up to as many times as there are rounds; its figures are not kept.
  let failures = 0;
  for (let round = 0; round < rounds;) {
    let result;
    try {
      result = await oneRound(browser, world, cpuSlowdown, round + failures * rounds, screensDir);
    } catch (error) {
      if (++failures > rounds) throw error;
      process.stdout.write('x');
      continue;
    }
    runs['onboarding → lobby'].push(result.toLobby);
    runs['lobby → sign-up'].push(result.toSignUp);
    runs['role → set-up'].push(result.toSetUp);
    round++;
    process.stdout.write('.');
  }
  process.stdout.write('\n');
  return runs;
}
