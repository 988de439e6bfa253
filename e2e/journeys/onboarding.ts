import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import { REPO_DIR } from '../../dev/world/world';
import { defineJourney } from '../lib/journey';

// Until the lobby screen exists, the journey checks that the launch no longer routes to onboarding.
const LOBBY_BUILT = fs.existsSync(path.join(REPO_DIR, 'src', 'screens', 'lobby', 'Lobby.tsx'));

export default defineJourney({
  title: 'A fresh phone shows onboarding; SKIP, SKIP and “Done ” end it, and a restart skips it',
  async run({ openPhone }) {
    const phone = await openPhone('seller');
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
    assert.equal(events.filter((e) => e === 'Onboarding3Skip').length, 1);
    await phone.gone('Done');
    await phone.gone('SKIP');
    assert.equal(await phone.storedValue('AS_KEY_ONBOARDING_DONE'), 'true');
    if (LOBBY_BUILT) await phone.onScreen('Sign in with Email');
    await phone.screenshot('after-onboarding');

    // A restart goes straight to the user check.
    await phone.reload();
    await phone.waitForLog(/setLaunchScreen : true/, { timeoutMs: 30_000 });
    if (LOBBY_BUILT) await phone.onScreen('Sign in with Email');
    assert.equal(await phone.isOnScreen('SKIP'), false);
    assert.equal((await phone.analyticsEvents()).includes('Onboarding1'), false);
    await phone.screenshot('after-restart');
  },
});
