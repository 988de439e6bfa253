import { log, redact, REDACTED, setLogSink } from './log';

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
    ['JSON after a status text', 'Server responded with 500\n\n{"password":"x-secret","state":"virgin"}', ['x-secret'], ['Server responded with 500', '"state":"virgin"']],
    ['JSON inside a sentence', 'reply {"stellar":"QUJDRA=="} was odd', ['QUJDRA=='], ['reply ', ' was odd']],
    ['a nested secret in embedded JSON', 'body: {"a":[{"b":{"access_token":"tok-1"}}]}', ['tok-1'], ['body: ']],
    ['JSON that is cut off', 'Server responded with 400\n\n{"pin":"4711","password":"cut-off-sec', ['4711'], ['Server responded with 400']],
    ['a PIN in an error message', new Error('Server responded with 400\n\n{"pin":"4711"}'), ['4711'], ['Server responded with 400']],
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

  test('a JSON body given as text is redacted field by field', () => {
    expect(redact(JSON.stringify({ access_code: 'u1', password: 'p' }))).toBe(JSON.stringify({ access_code: 'u1', password: REDACTED }));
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
