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
