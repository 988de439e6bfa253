import * as fc from 'fast-check';

import { isValidEmail, isValidResetEmail } from './email';

describe('the sign-in and sign-up rule', () => {
  test.each([
    'user@example.com',
    'first.last@sub.example.co',
    'USER+tag@EXAMPLE.ORG',
    'a-b_c!#$%&*@ex-ample.info',
    '"quoted user"@example.com',
    '"a@b"@example.com',
    'user@[192.168.0.1]',
    'user@[1.2.3.4]',
    'user@example.museum',
    'jürgen@example.com',
  ])('passes %s', (address) => expect(isValidEmail(address)).toBe(true));

  test.each([
    '',
    'user',
    'user@',
    '@example.com',
    'user@example.c',
    'user@example',
    'user@exa_mple.com',
    'user@ex!ample.com',
    'user@[1.2.3]',
    'user@[1234.1.1.1]',
    'first..last@example.com',
    '.user@example.com',
    'user.@example.com',
    'us er@example.com',
    'user@example.com ',
    ' user@example.com',
    'user(x)@example.com',
    'user@exam ple.com',
    'a@b@example.com',
    '"line\nbreak"@example.com',
    'user@exämple.com',
  ])('fails %j', (address) => expect(isValidEmail(address)).toBe(false));
});

describe('the forgot-password rule', () => {
  test.each(['user@example.com', 'first.last@my-mail.example.org', 'a_b@c.de', 'x-y.z@a.b.co.uk', 'USER@EXAMPLE.COM'])('passes %s', (address) =>
    expect(isValidResetEmail(address)).toBe(true),
  );

  test.each([
    ['a four-letter ending', 'user@example.info'],
    ['a one-letter ending', 'user@example.c'],
    ['a plus sign', 'user+tag@example.com'],
    ['a quoted local part', '"user"@example.com'],
    ['a bracketed address', 'user@[1.2.3.4]'],
    ['two dots in a row', 'first..last@example.com'],
    ['a leading dot', '.user@example.com'],
    ['a trailing blank', 'user@example.com '],
    ['no at sign', 'example.com'],
  ])('fails %s', (_, address) => expect(isValidResetEmail(address)).toBe(false));

  test('a four-letter ending fails here but passes the sign-in rule', () => {
    expect(isValidEmail('user@example.info')).toBe(true);
    expect(isValidResetEmail('user@example.info')).toBe(false);
  });

  test('admits exactly what the original expression admits', () => {
    const original = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;
    const text = fc.string({ unit: fc.constantFrom('a', 'B', '1', '_', '.', '-', '@', '+'), maxLength: 14 });
    fc.assert(fc.property(text, (t) => isValidResetEmail(t) === original.test(t)));
  });

  test('answers at once for a long address that fails at its end', () => {
    expect(isValidResetEmail('a'.repeat(40) + '@' + 'b'.repeat(40) + '!')).toBe(false);
    expect(isValidResetEmail('a.'.repeat(40) + 'a@example.com!')).toBe(false);
  });
});
