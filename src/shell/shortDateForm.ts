/**
 * The locale's short-date form, kept between runs: a returning home writes its dates at once, without
 * the engine's locale data, and the form is learned again once the first screen is painted.
 */
import { learnShortDateForm, parseShortDateForm, setShortDateForm } from '../lib/dates';
import { log } from '../lib/log';
import { readStored, readStoredNow, STORED_KEYS, writeStored } from '../platform/storage';

let learned = false;

/** Writes short dates in the form stored by an earlier run, at once where the store can tell. */
export function applyStoredDateForm(): void {
  learned = false;
  try {
    const now = readStoredNow(STORED_KEYS.shortDateForm);
    if (now !== undefined) {
      setShortDateForm(parseShortDateForm(now));
      return;
    }
  } catch (e) {
    log('short date form not read at once: ', e);
  }
  readStored(STORED_KEYS.shortDateForm)
    .then((stored) => {
      if (!learned) setShortDateForm(parseShortDateForm(stored));
    })
    .catch((e) => log('short date form not read: ', e));
}

/**
 * Learns the form from the engine and stores it when it changed. After a change of locale, the
 * dates drawn before this still had the earlier form; what is drawn from now on has the new one.
 */
export async function learnDateForm(): Promise<void> {
  const form = learnShortDateForm();
  learned = true;
  setShortDateForm(form);
  const stored = parseShortDateForm(await readStored(STORED_KEYS.shortDateForm));
  if (JSON.stringify(stored) !== JSON.stringify(form)) await writeStored(STORED_KEYS.shortDateForm, form);
}
