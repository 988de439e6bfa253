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
  'pin',
  'pincode',
  'otp',
  'verificationcode',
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
// A query or form field: `?pin=1234`, `&code=abc`, or `name=value` at the start of a text.
const FIELD_PATTERN = /(^|[?&;\s])([^=&?#;\s]+)=([^&#;\s]*)/g;
// A JSON member whose value is a text or a number, for JSON that does not parse (cut off, or one of several).
const MEMBER_PATTERN = /"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g;
/** Deeper than this, a value is not looked into but left out whole. */
const MAX_DEPTH = 32;

function decodedName(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/** The end of the JSON object or array that opens at `start`, or -1. */
function closingBracket(text: string, start: number): number {
  const stack: string[] = [];
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') stack.push(c === '{' ? '}' : ']');
    else if (c === '}' || c === ']') {
      if (stack.pop() !== c) return -1;
      if (stack.length === 0) return i;
    }
  }
  return -1;
}

/** Longer texts are not searched for JSON (the search takes time that grows with the square of the length). */
const MAX_JSON_SEARCH = 64 * 1024;

/** Each JSON object or array inside the text, redacted field by field. */
function redactEmbeddedJson(text: string, depth: number): string {
  if (text.length > MAX_JSON_SEARCH) return text;
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] !== '{' && text[i] !== '[') continue;
    const end = closingBracket(text, i);
    if (end < 0) continue;
    try {
      const parsed: unknown = JSON.parse(text.slice(i, end + 1));
      out += text.slice(from, i) + JSON.stringify(redactValue(parsed, depth + 1));
      from = end + 1;
      i = end;
    } catch {
      // not JSON: the member rule below still applies
    }
  }
  return out + text.slice(from);
}

function redactText(text: string, depth = 0): string {
  return redactEmbeddedJson(text, depth)
    .replace(MEMBER_PATTERN, (member, name: string, colon: string, value: string) =>
      isSecretField(name) && value !== '""' ? `"${name}"${colon}"${REDACTED}"` : member,
    )
    .replace(FIELD_PATTERN, (field, lead: string, name: string, value: string) =>
      isSecretField(decodedName(name)) && value !== '' ? `${lead}${name}=${REDACTED}` : field,
    )
    .replace(SEED_PATTERN, REDACTED);
}

function redactValue(value: unknown, depth: number, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value, depth);
  if (value === null || typeof value !== 'object') return value;
  // Too deep to look into, or a cycle: nothing of it is written.
  if (depth > MAX_DEPTH || seen.has(value)) return REDACTED;
  if (value instanceof Error) return redactText(value.message, depth);
  seen.add(value);
  const out = Array.isArray(value)
    ? value.map((v) => redactValue(v, depth + 1, seen))
    : // fromEntries keeps a field named __proto__ as a field.
      Object.fromEntries(
        Object.entries(value as Record<string, unknown>).map(([key, v]) => [
          key,
          isSecretField(key) && v !== undefined && v !== null && v !== '' ? REDACTED : redactValue(v, depth + 1, seen),
        ]),
      );
  // Only the path being looked into counts as a cycle; a value met twice side by side is written twice.
  seen.delete(value);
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
