/**
 * Plain-text logging with one redaction rule: every value that is logged passes through `redact`,
 * so secret fields never reach the phone's log.
 */

/** Field names whose values are secrets (compared without case, `_` and `-`). */
const SECRET_FIELDS = [
  'password',
  'pwd',
  'stellar',
  'seed',
  'secretseed',
  'secret',
  'clientsecret',
  'token',
  'fcmtoken',
  'accesstoken',
  'refreshtoken',
  'idtoken',
  'code',
  'authorizationcode',
  'k',
  'wifipassword',
  'authorization',
];

export const REDACTED = '[redacted]';

function normalise(name: string): string {
  return name.toLowerCase().replace(/[_\-\s]/g, '');
}

export function isSecretField(name: string): boolean {
  const n = normalise(name);
  return SECRET_FIELDS.includes(n) || n.endsWith('password') || n.endsWith('token') || n.endsWith('seed');
}

// A Stellar secret seed is 56 base-32 characters beginning with S.
const SEED_PATTERN = /\bS[A-Z2-7]{55}\b/g;

function redactText(text: string): string {
  const trimmed = text.trim();
  if ((trimmed.startsWith('{') && trimmed.endsWith('}')) || (trimmed.startsWith('[') && trimmed.endsWith(']'))) {
    try {
      return JSON.stringify(redactValue(JSON.parse(trimmed), 0));
    } catch {
      // not JSON: fall through to the pattern rule
    }
  }
  return text.replace(SEED_PATTERN, REDACTED);
}

function redactValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object' || depth > 8) return value;
  if (value instanceof Error) return redactText(value.message);
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    out[key] = isSecretField(key) && v !== undefined && v !== null && v !== '' ? REDACTED : redactValue(v, depth + 1);
  }
  return out;
}

/** The loggable form of a value: secret fields replaced, seeds masked. */
export function redact(value: unknown): unknown {
  return redactValue(value, 0);
}

function render(value: unknown): string {
  const safe = redact(value);
  if (typeof safe === 'string') return safe;
  if (safe === undefined) return 'undefined';
  try {
    return JSON.stringify(safe);
  } catch {
    return String(safe);
  }
}

export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

/** Tests and the web console hook read the lines through a sink of their own. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Writes one plain line: the parts rendered after redaction and joined by nothing, like string concatenation. */
export function log(...parts: unknown[]): void {
  sink(parts.map((p) => (typeof p === 'string' ? redactText(p) : render(p))).join(''));
}
