/** Checks of request bodies: every named field present with its type; nothing else is read. */
import { HttpError } from '../lib/http';

/**
 * Every bound is optional and inclusive: with min 0 and max 10, both 0 and 10 pass. Text lengths
 * are JavaScript string lengths, so a character outside the basic plane, such as an emoji, counts
 * as two.
 */
export type FieldRule =
  | { kind: 'text'; nonEmpty?: boolean; minLength?: number; maxLength?: number }
  | { kind: 'number'; min?: number; max?: number; integer?: boolean }
  | { kind: 'boolean' };

export type Rules = Record<string, FieldRule>;

/** A body that breaks its rules: a 400. */
export class BodyError extends HttpError {
  constructor(message: string) {
    super(400, message);
  }
}

/**
 * Returns silently when the value fits and throws at the first rule it breaks. The type test comes
 * first in each case because the length and range tests rely on it.
 */
function check(name: string, rule: FieldRule, value: unknown): void {
  switch (rule.kind) {
    case 'text':
      if (typeof value !== 'string') throw new BodyError(`${name} must be a text`);
      if (rule.nonEmpty && value === '') throw new BodyError(`${name} must not be empty`);
      if (value.length < (rule.minLength ?? 0) || value.length > (rule.maxLength ?? Infinity)) {
        throw new BodyError(`${name} must be ${rule.minLength ?? 0} to ${rule.maxLength ?? 'any number of'} characters`);
      }
      return;
    case 'number':
      // JSON text such as 1e999 parses to Infinity, which typeof still calls a number. NaN would
      // also slip through the range test below, as every comparison with it is false.
      if (typeof value !== 'number' || !Number.isFinite(value)) throw new BodyError(`${name} must be a number`);
      if (rule.integer && !Number.isInteger(value)) throw new BodyError(`${name} must be a whole number`);
      if (value < (rule.min ?? -Infinity) || value > (rule.max ?? Infinity)) {
        throw new BodyError(`${name} must be between ${rule.min ?? '-∞'} and ${rule.max ?? '∞'}`);
      }
      return;
    case 'boolean':
      if (typeof value !== 'boolean') throw new BodyError(`${name} must be true or false`);
  }
}

/** The body's fields after checking them all; the first failing field ends with a BodyError. */
export function readFields<T>(body: unknown, rules: Rules, options: { optional?: boolean } = {}): T {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new BodyError('The body must be a JSON object');
  const fields = body as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [name, rule] of Object.entries(rules)) {
    if (!(name in fields)) {
      // Optional excuses only an absent field; one sent as null is still checked and refused.
      if (options.optional) continue;
      throw new BodyError(`${name} is missing`);
    }
    check(name, rule, fields[name]);
    // Only names listed in the rules are copied, so extra fields in the body never reach the
    // caller.
    out[name] = fields[name];
  }
  if (options.optional && Object.keys(out).length === 0) {
    throw new BodyError(`The body needs at least one of ${Object.keys(rules).join(', ')}`);
  }
  // The cast is unchecked: the caller must keep T in step with the rules.
  return out as T;
}
