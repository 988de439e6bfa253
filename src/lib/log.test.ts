import { log, MAX_LOGGED_LENGTH, redact, REDACTED, setLogSink } from './log';

const SEED = 'SCZANGBA5YHTNYVVV4C3U252E2B6P6F5T3U6MM63WBSBZATAQI3EBTQ4';

describe('redaction', () => {
  test.each([
    ['password field', { email: 'a@b.c', password: 'hunter22' }, { email: 'a@b.c', password: REDACTED }],
    ['device seed payload', { status: 'success', stellar: 'QUJDRA==' }, { status: 'success', stellar: REDACTED }],
    ['push token and Wi-Fi password', { fcm_token: 'tok', wifi_password: '12345678' }, { fcm_token: REDACTED, wifi_password: REDACTED }],
    ['authorisation code and header', { code: 'abc', Authorization: 'Basic xyz' }, { code: REDACTED, Authorization: REDACTED }],
    ['nested', { body: { access_token: 't', amount: 5 } }, { body: { access_token: REDACTED, amount: 5 } }],
    ['empty secret stays visible as empty', { password: '' }, { password: '' }],
    ['plain values untouched', { state: 'virgin', internet: true }, { state: 'virgin', internet: true }],
  ])('%s', (_name, input, expected) => {
    expect(redact(input)).toEqual(expected);
  });

  function nested(depth: number, leaf: Record<string, unknown>): Record<string, unknown> {
    return depth === 0 ? leaf : { level: nested(depth - 1, leaf) };
  }

  type Case = [name: string, input: unknown, hidden: string[], kept: string[]];
  test.each<Case>([
    ['a PIN field', { email: 'a@b.c', pin: '4711' }, ['4711'], ['a@b.c']],
    ['a PIN field in capitals', { PIN: '4711' }, ['4711'], []],
    ['a one-time code', { otp: '902211' }, ['902211'], []],
    ['a verification code', { verificationCode: '1234', verification_code: '5678' }, ['1234', '5678'], []],
    ['a PIN given as a number', { pin: 4711 }, ['4711'], []],
    ['a password nine levels deep', nested(9, { password: 'deep-secret', amount: 5 }), ['deep-secret'], ['"amount":5']],
    ['a token forty levels deep', nested(40, { token: 'very-deep-secret' }), ['very-deep-secret'], []],
    ['a PIN in a URL query', 'URL: http://127.0.0.1:8103/verify-email/?email=a%40b.c&pin=4711', ['4711'], ['email=a%40b.c']],
    ['an encoded PIN name in a query', 'GET /verify-email/?email=a%40b.c&p%69n=4711', ['4711'], []],
    ['a code in a form body', 'grant_type=authorization_code&code=AUTH-123', ['AUTH-123'], ['grant_type=authorization_code']],
    [
      'JSON after a status text',
      'Server responded with 500\n\n{"password":"x-secret","state":"virgin"}',
      ['x-secret'],
      ['Server responded with 500', '"state":"virgin"'],
    ],
    ['JSON inside a sentence', 'reply {"stellar":"QUJDRA=="} was odd', ['QUJDRA=='], ['reply ', ' was odd']],
    ['a nested secret in embedded JSON', 'body: {"a":[{"b":{"access_token":"tok-1"}}]}', ['tok-1'], ['body: ']],
    ['JSON that is cut off', 'Server responded with 400\n\n{"pin":"4711","password":"cut-off-sec', ['4711'], ['Server responded with 400']],
    ['a PIN in an error message', new Error('Server responded with 400\n\n{"pin":"4711"}'), ['4711'], ['Server responded with 400']],
    ['a PIN label in prose', 'checking pin: 4821 for kim', ['4821'], ['checking pin: ', ' for kim']],
    ['a quoted PIN after a label', 'pin = "4821", email: kim@example.com', ['4821'], ['kim@example.com']],
    ['a single-quoted member', "sent {'pin': '4821', 'email': 'kim@example.com'}", ['4821'], ['kim@example.com']],
    ['a single-quoted member with a number', "{'pin':4821}", ['4821'], []],
    [
      'a bearer header line',
      'headers:\nAuthorization: Bearer eyJhbGciOi.J9x-y_z\nAccept: */*',
      ['eyJhbGciOi', 'J9x-y_z'],
      ['Authorization: Bearer ', 'Accept: */*'],
    ],
    ['a basic header line', 'Authorization: Basic bHVtaXZhbGU6c2VjcmV0', ['bHVtaXZhbGU6c2VjcmV0'], ['Authorization: Basic ']],
    ['a bearer token in a sentence', 'sent with Bearer abc.def-123 to PayPal', ['abc.def-123'], ['to PayPal']],
    ['a password in a URL', 'GET https://kim:hunter22@api.example/v1 failed', ['hunter22'], ['https://kim:', '@api.example/v1']],
    ['a password before a host', 'proxy kim:hunter22@10.0.0.1:8080', ['hunter22'], ['kim:', '@10.0.0.1:8080']],
    ['a code in a URL fragment', 'redirected to https://site.example/return#code=AUTH-9&state=ok', ['AUTH-9'], ['state=ok']],
    ['a name and value pair in text', 'entries [["email","kim@example.com"],["pin","4821"]]', ['4821'], ['kim@example.com']],
    [
      'a name and value pair',
      [
        ['email', 'kim@example.com'],
        ['pin', '4821'],
      ],
      ['4821'],
      ['kim@example.com'],
    ],
    ['an object whose JSON form holds the secret', { reply: { toJSON: () => ({ password: 'from-toJSON' }) } }, ['from-toJSON'], []],
    [
      'an object whose JSON form is a secret text',
      { toJSON: () => 'seed SBERXE7GHYKUEA67VLL64XR5FRPBOCM2NBHE6FUDU5JPPHOO3Y4BT5FB' },
      ['SBERXE7GHYKUEA67'],
      ['seed '],
    ],
    ['the device access code', { access_code: 'uid-28-characters-long-00000' }, ['uid-28-characters'], []],
    ['the device access code in a body text', '{"access_code":"uid-28-characters-long-00000","state":"ready"}', ['uid-28-characters'], ['"state":"ready"']],
    ['a secret member holding an object', '{"k":{"iv":"AAAA","data":"BBBB"},"state":"ready"}', ['AAAA', 'BBBB'], ['"state":"ready"']],
    ['a unicode-escaped name', '{"p\\u0069n":"4821"}', ['4821'], []],
    ['JSON inside a JSON text field', JSON.stringify({ message: JSON.stringify({ pin: '4821', state: 'x' }) }), ['4821'], ['state']],
    ['a PIN after an apostrophe', "can't send: pin=4821, won't retry", ['4821'], ["can't send: ", "won't retry"]],
    ['a secret across the cut', 'x'.repeat(MAX_LOGGED_LENGTH - 6) + ' pin=48214821', ['48'], ['pin=']],
  ])('%s is redacted', (_name, input, hidden, kept) => {
    const safe = redact(input);
    const text = typeof safe === 'string' ? safe : JSON.stringify(safe);
    for (const secret of hidden) expect(text).not.toContain(secret);
    for (const visible of kept) expect(text).toContain(visible);
  });

  test('a cycle and a field named __proto__ are written without a throw', () => {
    const cyclic: Record<string, unknown> = { name: 'x' };
    cyclic.self = cyclic;
    expect(redact(cyclic)).toEqual({ name: 'x', self: REDACTED });
    const shared = { n: 1 };
    expect(redact({ a: shared, b: shared })).toEqual({ a: { n: 1 }, b: { n: 1 } });
    const proto = redact(JSON.parse('{"__proto__":{"password":"p"}}')) as object;
    expect(Object.getOwnPropertyDescriptor(proto, '__proto__')?.value).toEqual({ password: REDACTED });
  });

  test('a JSON body given as text is redacted field by field and keeps its form', () => {
    const body = JSON.stringify({ email: 'kim@example.com', access_code: 'u1', password: 'p', pin: '', note: null });
    expect(redact(body)).toBe(JSON.stringify({ email: 'kim@example.com', access_code: REDACTED, password: REDACTED, pin: '', note: null }));
  });

  test('a seed inside free text is masked', () => {
    expect(redact(`seed is ${SEED} ok`)).toBe(`seed is ${REDACTED} ok`);
  });

  test('log lines pass through the rule', () => {
    const lines: string[] = [];
    const previous = setLogSink((l) => lines.push(l));
    try {
      log('QDAPIProxy.postReady ', { email: 'b@c.d', password: '87654321' });
      log('stored ', SEED);
    } finally {
      setLogSink(previous);
    }
    expect(lines.join('\n')).not.toContain('87654321');
    expect(lines.join('\n')).not.toContain(SEED);
    expect(lines[0]).toContain('b@c.d');
  });
});

describe('long values', () => {
  function logged(...parts: unknown[]): string {
    const lines: string[] = [];
    const previous = setLogSink((l) => lines.push(l));
    try {
      log(...parts);
    } finally {
      setLogSink(previous);
    }
    return lines[0];
  }

  test.each<[string, unknown]>([
    ['a long text', 'x'.repeat(100_000)],
    ['a long run of brackets', '['.repeat(64 * 1024 + 1)],
    ['a long text inside an object', { reply: 'y'.repeat(100_000) }],
    ['a long array', Array.from({ length: 20_000 }, (_, i) => i)],
  ])('%s is cut to a few kB and says so', (_name, value) => {
    const line = logged('reply ', value);
    expect(line.length).toBeLessThan(MAX_LOGGED_LENGTH + 64);
    expect(line).toMatch(/… \(cut from \d+ characters\)$/);
  });

  test('each part of a line is cut on its own, and a short one is written whole', () => {
    const line = logged('a'.repeat(MAX_LOGGED_LENGTH), ' | ', 'b'.repeat(MAX_LOGGED_LENGTH + 1));
    expect(line.startsWith('a'.repeat(MAX_LOGGED_LENGTH) + ' | ' + 'b'.repeat(MAX_LOGGED_LENGTH) + '…')).toBe(true);
  });
});
