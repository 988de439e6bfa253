/*
 * Pins the strict decoder: one padded text must give its exact bytes, and six faulty inputs, a
 * number among them, must each fail with the caller's own message.
 */
import { strictBase64 } from './base64';

describe('strict Base64', () => {
  test('decodes padded Base64', () => {
    expect(Array.from(strictBase64('AAEC/w==', 'bad'))).toEqual([0, 1, 2, 255]);
  });

  test.each([
    ['a character outside the alphabet', 'AAE!'],
    ['the URL-safe alphabet', 'AAE-'],
    ['missing padding', 'AAEC/w'],
    ['white space inside', 'AAEC /w=='],
    ['stray bits in the last character', 'AAEC/x=='],
    ['not a text', 42],
  ])('refuses %s with the given message', (_name, text) => {
    expect(() => strictBase64(text, 'Entry is not Base64')).toThrow('Entry is not Base64');
  });
});
