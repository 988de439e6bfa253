/*
 * Exercises the PIN screen, and the sign-up screen that leads to it, over real HTTP against a
 * verification server the suite starts, with accounts kept in a local Firebase auth emulator.
 * Tests read the mailed code from that server's outbox, type it digit by digit and then look at
 * the dialogs, analytics and navigation recorded by the test services. The Firebase access and the
 * main server are shared by the whole file, while the services, the server address and the
 * signed-in state are set afresh before each test. Nested groups point the screen at a stub or at
 * a server with tight limits.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { signOut } from 'firebase/auth';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import React from 'react';

import { LOCAL_AUTH_EMULATOR, uniqueEmail } from '../../../dev/auth/accounts';
import { start, type OutboxMail } from '../../../dev/verification/server';
import { SCREENS } from '../../shell/screenIds';
import { createFirebaseAccess } from '../../platform/firebase';
import { installTestServices, type TestServices } from '../../testing/services';
import { setSetting } from '../../testing/settings';
import { EMAIL_TOO_LONG_TEXT } from '../../lib/email';
import { PIN_CHECK_FAILED, PIN_WRONG, PINVerification } from './PINVerification';
import { SignUp } from './SignUp';

/**
 * The setting gets a trailing slash, while the outbox helper adds its own slash to the bare server
 * URL. It has to be set before a screen renders, because the PIN screen sends its first request on
 * mount.
 */
const useVerificationServer = (url: string) => setSetting('verificationURL', url + '/');

/**
 * One Firebase access serves all tests, so a user signed in by one test would still be signed in
 * for the next; the sign-out before each test prevents that.
 */
const firebase = createFirebaseAccess();
let t: TestServices;
let verification: Awaited<ReturnType<typeof start>>;

beforeAll(async () => {
  verification = await start({ authEmulatorURL: LOCAL_AUTH_EMULATOR, log: () => {} });
});
afterAll(() => verification.close());
// Outer hooks run before those of nested groups, so a group that sets another server address in
// its own hook wins over the one set here.
beforeEach(async () => {
  useVerificationServer(verification.url);
  t = installTestServices({ firebase });
  await signOut(firebase.auth());
});

/**
 * The address is encoded because a bare plus sign in a query string is read as a space. A test
 * that uses another server must pass it, since the mail lies in the outbox of the server that sent
 * it.
 */
async function outbox(email: string, server = verification): Promise<OutboxMail[]> {
  return (await fetch(`${server.url}/local/outbox?to=${encodeURIComponent(email)}`)).json();
}

const DIGIT_LABELS = ['Enter first digit of the pin', 'Enter second digit of the pin', 'Enter third digit of the pin', 'Enter fourth digit of the pin'];

/**
 * Fills the fields from left to right, so from empty fields only the fourth change completes a
 * code. The empty act afterwards lets pending promise callbacks run; the server's reply takes
 * longer, so callers still wait for its effect.
 */
async function typePin(pin: string) {
  for (let i = 0; i < 4; i++) fireEvent.changeText(screen.getByLabelText(DIGIT_LABELS[i]), pin[i]);
  await act(async () => {});
}
const digits = () => DIGIT_LABELS.map((l) => screen.getByLabelText(l).props.value as string);

/**
 * Waiting for the toast means the server has already accepted the send, so callers can read the
 * outbox straight afterwards.
 */
async function openVerification(email: string) {
  render(<PINVerification componentId="pin#1" email={email} />);
  await screen.findByText('Email is sent');
}

// Signs up through the sign-up screen, which leaves the new user signed in and pushes the PIN screen.
async function signUp(email: string, password = 'secret1') {
  // The screen is pushed first because its componentId is taken from the current navigation entry.
  await t.navigation.push(SCREENS.LOBBY.SIGN_UP);
  render(<SignUp componentId={t.navigation.current()!.componentId} />);
  fireEvent.changeText(screen.getByLabelText('Enter E-mail'), email);
  fireEvent.changeText(screen.getByLabelText('Enter Password'), `  ${password} `);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign up' })));
  await waitFor(() => expect(t.navigation.current()?.id).toBe(SCREENS.LOBBY.PIN_VERIFICATION));
  // The push only records the PIN screen, it does not render it. Sign-up is unmounted here and the
  // test renders the PIN screen itself through openVerification.
  screen.unmount();
}

describe('from sign-up to the app', () => {
  test('a new account reads its PIN from the outbox, is verified and enters setup', async () => {
    const email = uniqueEmail('journey');
    await signUp(email);
    expect(t.navigation.current()?.props).toEqual({ email });
    expect(t.analytics.records).toContainEqual({ kind: 'event', name: 'SignUp2', properties: { email } });
    expect(t.analytics.events().slice(0, 1)).toEqual(['CreateAccountScreen']);
    expect(t.navigation.stack()).toEqual([SCREENS.LOBBY.SIGN_UP, SCREENS.LOBBY.PIN_VERIFICATION]);

    await openVerification(email);
    expect(t.analytics.events()).toContain('VerificationScreen');
    const mails = await outbox(email);
    // Exactly one mail shows that the opening of the PIN screen sent the code and that signing up
    // did not send another.
    expect(mails).toHaveLength(1);
    await typePin(mails[0].pin);

    await waitFor(() => expect(t.navigation.lastRoot()).toBe(SCREENS.SETUP.SETUP));
    // Lets the work that follows the change of root finish inside act before the test goes on.
    await act(async () => {});
    const user = firebase.auth().currentUser!;
    // The server marks the account as verified in the emulator, but the user object held by the
    // client keeps its old flag until it is reloaded, hence false before the reload and true after
    // it.
    expect(user.emailVerified).toBe(false);
    await user.reload();
    expect(user.emailVerified).toBe(true);
    expect(t.analytics.records).toEqual(
      expect.arrayContaining([
        { kind: 'userProperties', properties: { Email: email } },
        { kind: 'event', name: 'SignInCompleted' },
        { kind: 'userID', id: email },
      ]),
    );
  });

  test('a second sign-up with the same address shows the service’s message and keeps the fields', async () => {
    const email = uniqueEmail('twice');
    await signUp(email);
    // Only the session ends here; the account stays in the emulator, which is what makes the
    // second sign-up fail.
    await signOut(firebase.auth());
    render(<SignUp componentId="signup#2" />);
    fireEvent.changeText(screen.getByLabelText('Enter E-mail'), email);
    fireEvent.changeText(screen.getByLabelText('Enter Password'), 'secret1');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign up' })));
    await waitFor(() => expect(t.dialogs.last('messageBox')?.title).toMatch(/^Error: .*email-already-in-use/));
    expect(screen.getByLabelText('Enter E-mail').props.value).toBe(email);
    // The button must leave its busy state after the failure, so the user can correct the address
    // and try again.
    expect(screen.getByRole('button', { name: 'Sign up' })).not.toBeBusy();
  });
});

test('an address too long to mail a code to is refused on the sign-up screen with its own message', async () => {
  render(<SignUp componentId="signup#3" />);
  // 300 letters plus the 12 characters of the domain part give 312 characters.
  const long = 'a'.repeat(300) + '@example.com';
  fireEvent.changeText(screen.getByLabelText('Enter E-mail'), long);
  fireEvent.changeText(screen.getByLabelText('Enter Password'), 'secret1');
  expect(screen.getByText(EMAIL_TOO_LONG_TEXT)).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign up' })));
  // This test pushes nothing itself, so an undefined current screen proves that the press did not
  // lead on to the PIN screen.
  expect(t.navigation.current()).toBeUndefined();
  // A short but malformed address brings the ordinary message, which shows that the length message
  // belongs to the length alone.
  fireEvent.changeText(screen.getByLabelText('Enter E-mail'), 'a@b.c');
  expect(screen.getByText('Enter a valid email address.')).toBeTruthy();
});

describe('the code check', () => {
  test('a wrong code logs WrongPIN, tells the user and clears the four fields', async () => {
    const email = uniqueEmail('wrong');
    await signUp(email);
    await openVerification(email);
    const [mail] = await outbox(email);
    // Gives a code that is sure to differ from the mailed one and still has four digits: 0041
    // becomes 0042, and 9999 wraps to 0 and is padded to 0000.
    await typePin(String((Number(mail.pin) + 1) % 10000).padStart(4, '0'));
    await waitFor(() => expect(t.dialogs.last('messageBox')?.title).toBe(PIN_WRONG));
    expect(t.analytics.events()).toContain('WrongPIN');
    expect(digits()).toEqual(['', '', '', '']);
    // No root was set, so a wrong code does not let the user into the app.
    expect(t.navigation.lastRoot()).toBeUndefined();
  });

  test('a right code the server cannot carry out keeps the digits; changing one sends again', async () => {
    // No account uses this address, so the server answers without "success".
    const email = uniqueEmail('no-account');
    await openVerification(email);
    const [mail] = await outbox(email);
    await typePin(mail.pin);
    await waitFor(() => expect(t.dialogs.last('messageBox')?.title).toBe(PIN_CHECK_FAILED));
    // The code itself was right, so the digits stay; the fields are reset only when the check
    // request throws.
    expect(digits()).toEqual(mail.pin.split(''));
    expect(t.analytics.events()).not.toContain('WrongPIN');
    // The other three digits are still in place, so this one change completes a code and triggers
    // a new check. A last digit of 9 becomes 0.
    fireEvent.changeText(screen.getByLabelText(DIGIT_LABELS[3]), String((Number(mail.pin[3]) + 1) % 10));
    await waitFor(() => expect(t.dialogs.last('messageBox')?.title).toBe(PIN_WRONG));
    await waitFor(() => expect(digits()).toEqual(['', '', '', '']));
  });
});

describe('sending the code', () => {
  test('"Email is sent" is the screen’s own toast, and a wrong code’s message box sends it away', async () => {
    const email = uniqueEmail('toast');
    await openVerification(email);
    // The text is found on the screen while the dialog service has recorded no toast, so it must
    // have been drawn by the screen itself.
    expect(t.dialogs.shown.filter((d) => d.kind === 'toast')).toEqual([]);
    const [mail] = await outbox(email);
    await typePin(String((Number(mail.pin) + 1) % 10000).padStart(4, '0'));
    await waitFor(() => expect(t.dialogs.last('messageBox')?.title).toBe(PIN_WRONG));
    expect(screen.queryByText('Email is sent')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Resend e-mail' }));
    await screen.findByText('Email is sent');
    // Nothing raised outside the screen, which would outlive it.
    expect(t.dialogs.shown.filter((d) => d.kind === 'toast')).toEqual([]);
  });

  test('each opening sends one code; "Resend e-mail" pressed twice quickly sends once', async () => {
    const email = uniqueEmail('resend');
    await openVerification(email);
    // The button is looked up once, before both presses, because a spinner takes its place as soon
    // as sending starts.
    const resend = screen.getByRole('button', { name: 'Resend e-mail' });
    fireEvent.press(resend);
    fireEvent.press(resend);
    // The button returns only when the request has ended, so the counts below are final.
    await screen.findByRole('button', { name: 'Resend e-mail' });
    expect(screen.getAllByText('Email is sent')).toHaveLength(1);
    expect(t.analytics.events().filter((e) => e === 'ResendEmail')).toHaveLength(1);
    // One mail from the opening and one from the double press.
    expect(await outbox(email)).toHaveLength(2);
    screen.unmount();
    await openVerification(email);
    // A fresh mount sends again: the guard against a second send on opening lives in a ref and
    // goes away with the screen.
    expect(await outbox(email)).toHaveLength(3);
  });

  test('an address with a plus sign and a non-ASCII letter reaches the server intact', async () => {
    // Both the plus sign and the letter ü change if the address is not encoded on its way; the
    // outbox is asked for the exact address, so a mangled one would give no mail.
    const email = `jürgen+${Date.now()}@example.com`;
    await openVerification(email);
    expect(await outbox(email)).toHaveLength(1);
  });

  describe('against a server that misbehaves', () => {
    let stub: Server;
    let answer: (res: import('node:http').ServerResponse) => void;
    beforeAll(async () => {
      // The handler looks up answer at each request, so every test can set its own reply after the
      // server has started.
      stub = createServer((_, res) => answer(res));
      // Port 0 lets the system pick a free port, which is known only once the server listens; the
      // hook below therefore reads it from the stub's address.
      await new Promise<void>((r) => stub.listen(0, '127.0.0.1', r));
    });
    afterAll(() => new Promise<void>((r) => stub.close(() => r())));
    beforeEach(() => useVerificationServer(`http://127.0.0.1:${(stub.address() as AddressInfo).port}`));

    // In the first row the status is fine but the reply lacks success, so the screen raises its
    // own generic error. In the second the message carries the status and the body of the reply.
    test.each([
      ['a reply without "success"', 200, '{"status":"queued"}', 'Error: Generic error occurred.'],
      ['another status', 503, 'down', 'Error: Server responded with 503\n\ndown'],
    ])('%s is shown as a failure and "Resend e-mail" comes back', async (_, status, body, message) => {
      answer = (res) => {
        res.writeHead(status);
        res.end(body);
      };
      render(<PINVerification componentId="pin#1" email="a@example.com" />);
      await waitFor(() => expect(t.dialogs.last('messageBox')?.title).toBe(message));
      expect(screen.getByRole('button', { name: 'Resend e-mail' })).toBeTruthy();
      expect(screen.queryByText('Email is sent')).toBeNull();
    });
  });
});

describe('the limits of a server that guards its codes', () => {
  let guarded: Awaited<ReturnType<typeof start>>;
  beforeAll(async () => {
    // One send and one guess are allowed per window, so the second of either is refused. The
    // window of 600,000 ms is the 10 minutes named in the expected messages.
    guarded = await start({
      authEmulatorURL: LOCAL_AUTH_EMULATOR,
      log: () => {},
      sendLimit: { count: 1, windowMs: 600_000 },
      guessLimit: { count: 1, windowMs: 600_000 },
    });
  });
  afterAll(() => guarded.close());
  beforeEach(() => useVerificationServer(guarded.url));

  // The length counts the whole address: for 255 it is 243 letters plus the 12 characters of the
  // domain part.
  const longAddress = (length: number) => 'a'.repeat(length - '@example.com'.length) + '@example.com';

  // Each row brings the screen into a failure and gives the reason expected after the "Error: "
  // prefix, as exact text or as a pattern.
  test.each<[string, () => Promise<string>, string | RegExp]>([
    [
      'a second code within the send limit',
      async () => {
        const email = uniqueEmail('limit');
        // Opening the screen uses up the single send allowed, so the press that follows is the one
        // refused.
        await openVerification(email);
        fireEvent.press(screen.getByRole('button', { name: 'Resend e-mail' }));
        return email;
      },
      /^Too many codes were sent to this address\. Please try again in 10 minutes\.$/,
    ],
    [
      'an address longer than any a code can be mailed to',
      async () => {
        render(<PINVerification componentId="pin#1" email={longAddress(255)} />);
        return longAddress(255);
      },
      EMAIL_TOO_LONG_TEXT,
    ],
    [
      'a server that cannot be reached',
      async () => {
        // Replaces the address set by the group's hook. The wording of a connection failure is not
        // fixed, so the row only asks for some text.
        useVerificationServer('http://127.0.0.1:9');
        render(<PINVerification componentId="pin#1" email="a@example.com" />);
        return 'a@example.com';
      },
      /./,
    ],
  ])('%s: said once, in the failure box, with resend and back still offered', async (_, arrange, reason) => {
    await arrange();
    await waitFor(() => expect(t.dialogs.last('messageBox')?.title).toMatch(/^Error: /));
    // The prefix is cut off so that the bare reason can be compared here and searched for on the
    // screen below.
    const why = t.dialogs.last('messageBox')!.title.slice('Error: '.length);
    if (typeof reason === 'string') expect(why).toBe(reason);
    else expect(why).toMatch(reason);
    // Gives a late second message the chance to appear before the boxes are counted.
    await act(async () => {});
    // No second telling of the same failure on the screen under the box.
    expect(t.dialogs.shown.filter((d) => d.kind === 'messageBox')).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(why)).toBeNull();
    expect(screen.queryByText('Email is sent')).toBeNull();
    expect(screen.getByRole('button', { name: 'Resend e-mail' })).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });

  test('past the wrong-guess limit the refusal is shown, not "Incorrect code"', async () => {
    const email = uniqueEmail('guesses');
    await openVerification(email);
    const [mail] = await outbox(email, guarded);
    const wrong = String((Number(mail.pin) + 1) % 10000).padStart(4, '0');
    // This guess uses up the one wrong code the server allows.
    await typePin(wrong);
    await waitFor(() => expect(t.dialogs.last('messageBox')?.title).toBe(PIN_WRONG));
    // Even the right code is refused while the limit holds; the user is told why and for how long.
    await typePin(mail.pin);
    await waitFor(() => expect(t.dialogs.last('messageBox')?.title).toBe('Too many wrong codes were entered. Please try again in 10 minutes.'));
    // A refusal clears the fields just as a wrong code does.
    expect(digits()).toEqual(['', '', '', '']);
    expect(t.navigation.lastRoot()).toBeUndefined();
  });
});
