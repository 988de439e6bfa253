/*
 * Checks the messages of the wallet field and the halving of an account id, using freshly
 * generated keys.
 */
import { Keypair } from '@stellar/stellar-sdk';

import { splitAccountId, walletAddressProblem } from './walletAddress';

const VALID = Keypair.random().publicKey();
// The last character changed: the checksum no longer matches.
const MISTYPED = VALID.slice(0, -1) + (VALID.endsWith('A') ? 'B' : 'A');

// A secret seed is also 56 characters long, so only the test of the first letter can tell the
// seller what is wrong with it. "GABC123" passes that test and fails on its length of 7.
test.each([
  ['an empty field', '', null],
  ['a real account id', VALID, null],
  ['a secret seed pasted by mistake', Keypair.random().secret(), 'A Stellar account id starts with G and is 56 characters long.'],
  ['a made-up short id', 'GABC123', 'A Stellar account id is 56 characters starting with G; this one has 7.'],
  ['the id and a space', VALID + ' ', 'A Stellar account id is 56 characters starting with G; this one has 57.'],
  ['one character mistyped', MISTYPED, 'This is not a Stellar account id: one of its characters is mistyped.'],
])('%s', (_, text, problem) => {
  expect(walletAddressProblem(text)).toBe(problem);
});

// Joining the halves must give the id back, so no character is lost or doubled.
test('the issuer id breaks in its middle into two halves of 28', () => {
  const [first, second] = splitAccountId(VALID);
  expect([first.length, second.length, first + second]).toEqual([28, 28, VALID]);
});
