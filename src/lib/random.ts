/** Random values from the platform's cryptographic source (never Math.random: these become passwords and nonces). */

function randomUint32(): number {
  const buf = new Uint32Array(1);
  globalThis.crypto.getRandomValues(buf);
  return buf[0];
}

/** A uniform integer in [0, bound), without modulo bias. */
export function randomInt(bound: number): number {
  if (!Number.isInteger(bound) || bound <= 0 || bound > 2 ** 32) throw new Error('randomInt: bad bound ' + bound);
  const limit = 2 ** 32 - (2 ** 32 % bound);
  for (;;) {
    const value = randomUint32();
    if (value < limit) return value % bound;
  }
}

/** A text of `length` decimal digits. */
export function randomDigits(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += String(randomInt(10));
  return out;
}

/** A text of `length` base-36 characters (0-9, a-z). */
export function randomBase36(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += randomInt(36).toString(36);
  return out;
}
