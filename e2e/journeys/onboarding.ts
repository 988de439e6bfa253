/*
 * Drives a phone with nothing stored through the three onboarding pages to the lobby, then reloads
 * it to prove that the pages do not come back. After each tap it waits for the analytics events
 * the tap should cause. The stored flag links the two halves: it is null on the first page and
 * 'true' after the last, so the order of the steps matters.
 */
import assert from 'node:assert/strict';

import { watchScreens } from '../lib/a11y';
import { test } from '../lib/fixtures';

const LOBBY_HEADLINE = 'Split your internet bill in half';

test(
  'A fresh phone shows onboarding; SKIP, SKIP and “Done ” lead to the lobby, and a restart skips onboarding',
  { tag: ['@seller', '@buyer'] },
  async ({ phone }) => {
    // Registered before the launch, so that the first page is audited too.
    watchScreens(phone, 'onboarding');
    await phone.launch();

    await phone.onScreen('SKIP', { timeoutMs: 30_000 });
    await phone.waitForEvents(['Onboarding1']);
    await phone.screenshot('onboarding-page-1');
    assert.equal(await phone.storedValue('AS_KEY_ONBOARDING_DONE'), null);

    await phone.tap('SKIP');
    await phone.waitForEvents(['Onboarding1Skip', 'Onboarding2']);
    await phone.screenshot('onboarding-page-2');

    await phone.tap('SKIP');
    await phone.waitForEvents(['Onboarding1Skip', 'Onboarding2Skip', 'Onboarding3']);
    // The last page's button carries a trailing blank.
    const done = await phone.onScreen('Done');
    assert.equal(await done.textContent(), 'Done ');
    assert.equal(await phone.isOnScreen('SKIP'), false);
    await phone.screenshot('onboarding-page-3');

    await phone.tap('Done');
    const events = await phone.waitForEvents(['Onboarding1Skip', 'Onboarding2Skip', 'Onboarding3Skip']);
    // The wait shows that the event came; the count also fails the journey when one tap reports it
    // twice.
    assert.equal(events.filter((e) => e === 'Onboarding3Skip').length, 1);
    await phone.gone('Done');
    await phone.gone('SKIP');
    assert.equal(await phone.storedValue('AS_KEY_ONBOARDING_DONE'), 'true');
    await phone.onScreen(LOBBY_HEADLINE);
    await phone.onScreen('Sign in');
    await phone.waitForEvents(['Onboarding3Skip', 'LoginScreen']);
    await phone.screenshot('after-onboarding');

    // A restart goes straight to the user check.
    await phone.reload();
    await phone.onScreen(LOBBY_HEADLINE, { timeoutMs: 30_000 });
    await phone.waitForEvents(['LoginScreen']);
    assert.equal(await phone.isOnScreen('SKIP'), false);
    // The prefix matches each page's event as well as its Skip form.
    assert.equal(
      (await phone.analyticsEvents()).some((e) => e.startsWith('Onboarding')),
      false,
    );
    await phone.screenshot('after-restart');
  },
);
