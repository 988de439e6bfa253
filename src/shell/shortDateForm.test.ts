/*
 * Follows the short-date form through store, date module and engine. A German form is planted in a
 * memory store while Jest's engine writes en-US, so the look of one date tells which source won.
 * The cases cover a store that answers at once, one that answers later, and a form that is learned
 * anew or cannot be used.
 */
import { formatShortDate, learnShortDateForm, setShortDateForm } from '../lib/dates';
import { installServices, resetServices } from '../platform';
import { createMemoryKeyValueStore } from '../platform/keyValue/memory';
import { applyStoredDateForm, learnDateForm } from './shortDateForm';

const KEY = 'lumivale.dates.shortDateForm';
/**
 * Months count from 0, so 2 is March. Day and month differ, which makes their order visible:
 * 1.3.2026 against 3/1/2026.
 */
const MARCH_1 = new Date(2026, 2, 1);

function phoneStoring(initial: Record<string, string>, { readsAtOnce = true } = {}) {
  const keyValue = createMemoryKeyValueStore(initial);
  const writes: string[] = [];
  const setItem = keyValue.setItem;
  keyValue.setItem = async (key, value) => {
    writes.push(value);
    await setItem(key, value);
  };
  // Without getItemNow the store can only answer through a promise, which sends
  // applyStoredDateForm down its later path.
  if (!readsAtOnce) delete keyValue.getItemNow;
  installServices({ keyValue });
  return { keyValue, writes };
}

describe('the short-date form kept between runs', () => {
  afterEach(() => {
    setShortDateForm(null);
    resetServices();
  });

  test('a returning phone writes dates in its stored form before the engine is asked', async () => {
    phoneStoring({ [KEY]: JSON.stringify(learnShortDateForm('de-DE')) });
    applyStoredDateForm();
    // Jest's engine writes en-US: the German form can only come from the store.
    expect(formatShortDate(MARCH_1)).toBe('1.3.2026');
  });

  test('where the store reads later, the stored form comes once read, unless the engine was asked first', async () => {
    phoneStoring({ [KEY]: JSON.stringify(learnShortDateForm('de-DE')) }, { readsAtOnce: false });
    applyStoredDateForm();
    expect(formatShortDate(MARCH_1)).toBe('3/1/2026');
    await new Promise(setImmediate);
    expect(formatShortDate(MARCH_1)).toBe('1.3.2026');

    applyStoredDateForm();
    // learnDateForm sets its flag before its first await, so the read started just above finds it
    // set and drops the German form.
    await learnDateForm();
    await new Promise(setImmediate);
    expect(formatShortDate(MARCH_1)).toBe('3/1/2026');
  });

  test('learning replaces a form of another locale, stores the new one once, and a broken one is ignored', async () => {
    const { keyValue, writes } = phoneStoring({ [KEY]: JSON.stringify(learnShortDateForm('de-DE')) });
    applyStoredDateForm();
    await learnDateForm();
    expect(formatShortDate(MARCH_1)).toBe('3/1/2026');
    expect(JSON.parse(keyValue.values.get(KEY)!)).toEqual(learnShortDateForm());
    await learnDateForm();
    // The second learning finds its own form stored and writes nothing.
    expect(writes).toHaveLength(1);

    keyValue.values.set(KEY, '[{"field":"hour"}]');
    applyStoredDateForm();
    expect(formatShortDate(MARCH_1)).toBe('3/1/2026');
  });
});
