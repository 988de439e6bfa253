/**
 * Plain-text logging with one redaction rule: every value that is logged passes through `redact`,
 * so secret fields never reach the phone's log. Texts are read in one pass and each logged value is
 * cut to a few kB, so no reply, however long or odd, can hold up the JS thread.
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
  // The device's `POST /access` hands the seed payload to whoever sends it.
  'accesscode',
  'k',
  'wifipassword',
  'authorization',
  'pin',
  'pincode',
  'otp',
  'verificationcode',
];

export const REDACTED = '[redacted]';
/** Longest text one logged value is written with; the rest is cut. */
export const MAX_LOGGED_LENGTH = 4096;
/** How much of a longer text is read: far past the cut, so a secret across the cut is still seen whole. */
const MAX_SCANNED_LENGTH = 4 * MAX_LOGGED_LENGTH;
/** Deeper than this, a value is not looked into but left out whole. */
const MAX_DEPTH = 32;
/** Secret names are short; a longer run before a `:` or `=` is not looked at. */
const NAME_LOOKBACK = 64;

function normalise(name: string): string {
  return name.toLowerCase().replace(/[_\-\s]/g, '');
}

export function isSecretField(name: string): boolean {
  const n = normalise(name);
  return SECRET_FIELDS.includes(n) || n.endsWith('password') || n.endsWith('token') || n.endsWith('seed');
}

/** The text cut to `max` characters, saying how much was left out. */
export function cutText(text: string, max: number = MAX_LOGGED_LENGTH): string {
  return text.length <= max ? text : `${text.slice(0, max)}… (cut from ${text.length} characters)`;
}

function decodedName(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

// The rules for text outside quotes. Each pattern's runs stop at the characters that may begin the
// next match, so a replace reads the text in one pass.

// A Stellar secret seed is 56 base-32 characters beginning with S.
const SEED_PATTERN = /\bS[A-Z2-7]{55}\b/g;
// A query, fragment or form field: `?pin=1234`, `&code=abc`, `#code=abc`, or `name=value` after a space.
const FIELD_PATTERN = /(^|[?&;#\s])([^=&?#;\s]+)=([^&#;\s]*)/g;
// A label in prose or a header line: `pin: 4821`, `Authorization: Bearer abc` (the scheme stays).
const LABEL_PATTERN = /(^|[\s{,;([])([A-Za-z][\w-]*)(\s*:[ \t]*)((?:(?:Bearer|Basic|Digest|Token)[ \t]+)?)([^\s,;}\])]+)/gi;
// A bearer token wherever it stands.
const BEARER_PATTERN = /\b(Bearer[ \t]+)[\w\-.~+/]+=*/gi;
// The password of `user:password@host`, with or without a scheme before it.
const USERINFO_PATTERN = /(^|[\s/(<,;=])([^\s:@/?#"'<>(),;=]+):([^\s:@/?#"'<>(),;=]+)@/g;
// The name a quoted value stands after: `pin: "4821"`, `?code='abc'`.
const NAME_BEFORE_PATTERN = /(?:^|[\s{,;([?&#])([A-Za-z%][\w%.-]*)\s*[:=]\s*$/;

function redactFreeText(text: string): string {
  if (text === '') return text;
  return text
    .replace(USERINFO_PATTERN, `$1$2:${REDACTED}@`)
    .replace(FIELD_PATTERN, (field, lead: string, name: string, value: string) =>
      isSecretField(decodedName(name)) && value !== '' ? `${lead}${name}=${REDACTED}` : field,
    )
    .replace(LABEL_PATTERN, (label, lead: string, name: string, colon: string, scheme: string) =>
      isSecretField(name) ? `${lead}${name}${colon}${scheme}${REDACTED}` : label,
    )
    .replace(BEARER_PATTERN, `$1${REDACTED}`)
    .replace(SEED_PATTERN, REDACTED);
}

interface QuotedText {
  /** Just past the closing quote, or the end of the line when there is none. */
  end: number;
  closed: boolean;
}

/** The quoted text that opens at `start`; a quoted text never runs past the end of its line. */
function quotedText(text: string, start: number): QuotedText {
  const quote = text[start];
  for (let i = start + 1; i < text.length; i++) {
    const c = text[i];
    if (c === '\\') i++;
    else if (c === quote) return { end: i + 1, closed: true };
    else if (c === '\n') return { end: i, closed: false };
  }
  return { end: text.length, closed: false };
}

/** The end of the bracketed value opening at `start`, or the end of the text when it never closes. */
function bracketEnd(text: string, start: number): number {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') depth++;
    else if ((c === '}' || c === ']') && --depth === 0) return i + 1;
  }
  return text.length;
}

/** The end of the value that starts at `start`: a quoted text, a bracketed value or a bare word. */
function valueEnd(text: string, start: number): number {
  const c = text[start];
  if (c === '"' || c === "'") return quotedText(text, start).end;
  if (c === '{' || c === '[') return bracketEnd(text, start);
  let i = start;
  while (i < text.length && !/[\s,;}\])]/.test(text[i])) i++;
  return i;
}

function skipSpaces(text: string, from: number): number {
  let i = from;
  while (i < text.length && /\s/.test(text[i])) i++;
  return i;
}

function previousNonSpace(text: string, before: number): string | undefined {
  let i = before - 1;
  while (i >= 0 && /\s/.test(text[i])) i--;
  return text[i];
}

/** The text between the quotes, unescaped where it is JSON. */
function unquoted(token: string): { text: string; json: boolean } {
  if (token[0] === '"') {
    try {
      return { text: JSON.parse(token) as string, json: true };
    } catch {
      // not JSON's escapes: read as written
    }
  }
  return { text: token.slice(1, -1), json: false };
}

/** A quoted text with its content redacted as text of its own (a JSON reply inside a field, a URL). */
function redactQuoted(token: string, depth: number): string {
  const inner = unquoted(token);
  const safe = redactText(inner.text, depth + 1);
  if (safe === inner.text) return token;
  return inner.json ? JSON.stringify(safe) : token[0] + safe + token[0];
}

const isEmptyValue = (value: string) => value === '' || value === '""' || value === "''" || value === 'null';

/**
 * One pass over the text: quoted texts are looked at where they stand (a secret member of JSON or of
 * JavaScript-like text, the second item of `["pin", …]`, a value after `pin:` or `pin=`), the text
 * between them by the free-text rules.
 */
function redactText(text: string, depth = 0): string {
  if (depth > MAX_DEPTH) return REDACTED;
  // Quotes before this index open nothing: a scan from an earlier one met the end of the line.
  const unclosedUntil: Record<string, number> = { '"': -1, "'": -1 };
  let out = '';
  let written = 0;
  let i = 0;
  while (i < text.length) {
    const quote = text[i];
    if ((quote !== '"' && quote !== "'") || i < unclosedUntil[quote]) {
      i++;
      continue;
    }
    const quoted = quotedText(text, i);
    if (!quoted.closed) {
      unclosedUntil[quote] = quoted.end;
      i++;
      continue;
    }
    const token = text.slice(i, quoted.end);
    const before = text.slice(written, i);
    const name = unquoted(token).text;
    const after = skipSpaces(text, quoted.end);
    const isMember = text[after] === ':';
    const isPair = text[after] === ',' && previousNonSpace(text, i) === '[';

    if ((isMember || isPair) && isSecretField(name)) {
      // The value after the name goes, whatever it is.
      const valueStart = skipSpaces(text, after + 1);
      const end = valueEnd(text, valueStart);
      const value = text.slice(valueStart, end);
      out += redactFreeText(before) + token + text.slice(quoted.end, valueStart) + (isEmptyValue(value) ? value : `"${REDACTED}"`);
      written = i = end;
      continue;
    }
    const nameBefore = NAME_BEFORE_PATTERN.exec(before.slice(-NAME_LOOKBACK))?.[1];
    const isSecretValue = nameBefore !== undefined && isSecretField(decodedName(nameBefore)) && !isEmptyValue(token);
    out += redactFreeText(before) + (isSecretValue ? `"${REDACTED}"` : redactQuoted(token, depth));
    written = i = quoted.end;
  }
  return out + redactFreeText(text.slice(written));
}

/** A text read up to the scanned length, redacted, then cut to the logged length. */
function redactLongText(text: string, depth: number): string {
  const safe = redactText(text.slice(0, MAX_SCANNED_LENGTH), depth);
  if (text.length <= MAX_SCANNED_LENGTH && safe.length <= MAX_LOGGED_LENGTH) return safe;
  return `${safe.slice(0, MAX_LOGGED_LENGTH)}… (cut from ${text.length} characters)`;
}

function redactValue(value: unknown, depth: number, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactLongText(value, depth);
  if (value === null || typeof value !== 'object') return value;
  // Too deep to look into, or a cycle: nothing of it is written.
  if (depth > MAX_DEPTH || seen.has(value)) return REDACTED;
  if (value instanceof Error) return redactLongText(value.message, depth);
  // What JSON would write of it is what is looked into.
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') {
    try {
      return redactValue(toJSON.call(value, ''), depth + 1, seen);
    } catch {
      return REDACTED;
    }
  }
  seen.add(value);
  let out: unknown;
  if (Array.isArray(value)) {
    // A name and a value side by side: `["pin", "4821"]`, as entries and header lists hold them.
    const isSecretPair = value.length === 2 && typeof value[0] === 'string' && isSecretField(value[0]) && !isBlank(value[1]);
    out = isSecretPair ? [value[0], REDACTED] : value.map((v) => redactValue(v, depth + 1, seen));
  } else {
    // fromEntries keeps a field named __proto__ as a field.
    out = Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([key, v]) => [key, isSecretField(key) && !isBlank(v) ? REDACTED : redactValue(v, depth + 1, seen)]),
    );
  }
  // Only the path being looked into counts as a cycle; a value met twice side by side is written twice.
  seen.delete(value);
  return out;
}

const isBlank = (v: unknown) => v === undefined || v === null || v === '';

/** The loggable form of a value: secret fields replaced, seeds masked, long texts cut. */
export function redact(value: unknown): unknown {
  return redactValue(value, 0);
}

function render(value: unknown): string {
  const safe = redact(value);
  if (typeof safe === 'string') return safe;
  if (safe === undefined) return 'undefined';
  let text: string;
  try {
    text = JSON.stringify(safe);
  } catch {
    text = String(safe);
  }
  return cutText(text);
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
  sink(parts.map(render).join(''));
}
