/*
 * Checks the form rules of the sign-in, sign-up and forgot-password screens without rendering
 * anything. The rules are functions from a form and a new text to the next form, so a case is a
 * list of edits folded over a starting form. The sign-in and sign-up tables compare just the
 * fields a row names, while the forgot-password cases compare the whole form.
 */
import { changeForgotPasswordEmail, INITIAL_FORGOT_PASSWORD_FORM, rememberedForgotPasswordForm } from './resetPasswordForm';
import { changeSignInEmail, changeSignInPassword, failSignIn, INITIAL_SIGN_IN_FORM, PASSWORD_REQUIRED, SIGN_IN_FAILED, type SignInForm } from './signInForm';
import { changeSignUpEmail, changeSignUpPassword, INITIAL_SIGN_UP_FORM, type SignUpForm } from './signUpForm';

/**
 * The field and its complete new text, as a text input reports it, not a single keystroke.
 */
type Edit = ['email' | 'password', string];

/**
 * Applies the edits in order, each to the form the previous one returned, so a later edit of the
 * same field replaces the earlier text. An empty list gives back the starting form.
 */
function signIn(edits: Edit[], from: SignInForm = INITIAL_SIGN_IN_FORM) {
  return edits.reduce((f, [field, text]) => (field === 'email' ? changeSignInEmail(f, text) : changeSignInPassword(f, text)), from);
}
function signUp(edits: Edit[]) {
  return edits.reduce<SignUpForm>((f, [field, text]) => (field === 'email' ? changeSignUpEmail(f, text) : changeSignUpPassword(f, text)), INITIAL_SIGN_UP_FORM);
}

describe('sign-in fields', () => {
  // A field missing from a row's expectation is not checked. A valid address alone gives no error,
  // yet the button needs a password too; one character such as 'x' is enough. Blanks around a
  // sign-in password are kept, unlike at sign-up.
  test.each<[string, Edit[], Partial<SignInForm>]>([
    ['nothing typed', [], { signInEnabled: false, errorEmail: false, errorPassword: false }],
    ['a valid address alone', [['email', 'a@example.com']], { signInEnabled: false, errorEmail: false }],
    [
      'both fields valid',
      [
        ['email', 'a@example.com'],
        ['password', 'x'],
      ],
      { signInEnabled: true },
    ],
    [
      'an invalid address',
      [
        ['email', 'a@example'],
        ['password', 'secret'],
      ],
      { signInEnabled: false, errorEmail: true },
    ],
    [
      'a blank password',
      [
        ['email', 'a@example.com'],
        ['password', '   '],
      ],
      { signInEnabled: false, errorPassword: true, passwordErrorText: PASSWORD_REQUIRED },
    ],
    [
      'a password kept as typed',
      [
        ['email', 'a@example.com'],
        ['password', ' pw '],
      ],
      { password: ' pw ', signInEnabled: true, errorPassword: false },
    ],
    [
      'an address emptied again',
      [
        ['email', 'a@example.com'],
        ['password', 'pw'],
        ['email', ''],
      ],
      { signInEnabled: false, errorEmail: true },
    ],
    [
      'a blank password fixed',
      [
        ['email', 'a@example.com'],
        ['password', ' '],
        ['password', 'pw'],
      ],
      { signInEnabled: true, errorPassword: false },
    ],
  ])('%s', (_, edits, expected) => expect(signIn(edits)).toMatchObject(expected));

  test('a failed sign-in marks the password and keeps the button until the next edit', () => {
    const failed = failSignIn(
      signIn([
        ['email', 'a@example.com'],
        ['password', 'wrong'],
      ]),
    );
    // The error and the enabled button go together here: the same details can be sent again at
    // once, for instance after a network failure.
    expect(failed).toMatchObject({ errorPassword: true, passwordErrorText: SIGN_IN_FAILED, signInEnabled: true });
    // A new password clears the failure mark, and the address is still valid, so the button stays
    // enabled.
    expect(changeSignInPassword(failed, 'wrong2')).toMatchObject({ errorPassword: false, signInEnabled: true });
    // Editing the address, even to the same text, works out the button again while the password is
    // still marked, so it becomes disabled.
    expect(changeSignInEmail(failed, 'a@example.com')).toMatchObject({ errorPassword: true, signInEnabled: false });
  });
});

/** A valid address of exactly `length` characters. */
const address = (length: number) => 'a'.repeat(length - '@example.com'.length) + '@example.com';

describe('sign-up fields', () => {
  test.each<[string, Edit[], Partial<SignUpForm>]>([
    [
      'six characters',
      [
        ['email', 'a@example.com'],
        ['password', 'secret'],
      ],
      { password: 'secret', errorPassword: false, signUpEnabled: true },
    ],
    [
      'five characters',
      [
        ['email', 'a@example.com'],
        ['password', 'short'],
      ],
      { errorPassword: true, signUpEnabled: false },
    ],
    [
      'five characters and blanks at the ends',
      [
        ['email', 'a@example.com'],
        ['password', '  short  '],
      ],
      { password: 'short', errorPassword: true, signUpEnabled: false },
    ],
    [
      'blanks inside stay',
      [
        ['email', 'a@example.com'],
        ['password', ' sec ret '],
      ],
      { password: 'sec ret', errorPassword: false, signUpEnabled: true },
    ],
    [
      'an invalid address',
      [
        ['email', 'a@b.c'],
        ['password', 'secret'],
      ],
      { errorEmail: true, signUpEnabled: false },
    ],
    ['a password alone', [['password', 'secret']], { signUpEnabled: false }],
    [
      'an address of 254 characters',
      [
        ['email', address(254)],
        ['password', 'secret'],
      ],
      { errorEmail: false, emailTooLong: false, signUpEnabled: true },
    ],
    [
      'an address of 255 characters',
      [
        ['email', address(255)],
        ['password', 'secret'],
      ],
      { errorEmail: true, emailTooLong: true, signUpEnabled: false },
    ],
    [
      'an address of 312 characters',
      [
        ['email', address(312)],
        ['password', 'secret'],
      ],
      { errorEmail: true, emailTooLong: true, signUpEnabled: false },
    ],
    [
      'a long address shortened again',
      [
        ['email', address(312)],
        ['email', address(60)],
        ['password', 'secret'],
      ],
      { errorEmail: false, emailTooLong: false, signUpEnabled: true },
    ],
    ['an invalid short address is not "too long"', [['email', 'a@b.c']], { errorEmail: true, emailTooLong: false }],
  ])('%s', (_, edits, expected) => expect(signUp(edits)).toMatchObject(expected));
});

describe('forgot-password field', () => {
  // The ending 'info' has four letters, and this rule admits two or three, so an address that is
  // fine elsewhere is refused here. Emptying the field counts as an error too.
  test.each([
    ['user@example.com', false, true],
    ['user@example.info', true, false],
    ['', true, false],
  ])('%j: error %s, submit %s', (text, errorEmail, enabled) => {
    expect(changeForgotPasswordEmail(INITIAL_FORGOT_PASSWORD_FORM, text)).toEqual({ email: text, errorEmail, submitButtonEnabled: enabled });
  });

  // Opening the screen is not an edit, so an address that fails the rule is filled in with
  // "Submit" disabled but no error shown. A blank one is not kept as typed: '   ' gives the
  // initial form with an empty field.
  test.each([
    ['user@example.com', 'user@example.com', true],
    ['user@example.info', 'user@example.info', false],
    ['   ', '', false],
    ['', '', false],
  ])('remembered %j fills %j, submit %s, without an error', (remembered, email, enabled) => {
    expect(rememberedForgotPasswordForm(remembered)).toEqual({ email, errorEmail: false, submitButtonEnabled: enabled });
  });
});
