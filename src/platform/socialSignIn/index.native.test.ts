/*
 * Tests the native social sign-in against doubles of the Google and Facebook libraries. The code
 * under test requires a library at the first call that needs it, and then gets the shared mock
 * objects below. Each test sets their replies, calls a fresh service and checks the tokens, the
 * error or the calls made. Google failures must arrive as SocialSignInError with the app's codes,
 * Facebook failures unchanged.
 */
import { createSocialSignIn } from './index.native';
import { SocialSignInError } from './types';

// Doubles of the two native libraries with the shapes and codes they report on Android.
const mockGoogle = {
  configure: jest.fn(),
  hasPlayServices: jest.fn(),
  signIn: jest.fn(),
  getTokens: jest.fn(),
  revokeAccess: jest.fn(),
};
const mockFacebook = {
  logInWithPermissions: jest.fn(),
  logOut: jest.fn(),
  getCurrentAccessToken: jest.fn(),
};
// Jest hoists this call above the constants, but the factory runs only when google() first
// requires the library, and by then mockGoogle is set. Jest allows the outer reference because the
// name starts with mock.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: mockGoogle,
  statusCodes: { SIGN_IN_CANCELLED: '12501', IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS', PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE' },
}));
// The functions are passed by reference, so a reply set later in a test is the one the service
// gets.
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: mockFacebook.logInWithPermissions, logOut: mockFacebook.logOut },
  AccessToken: { getCurrentAccessToken: mockFacebook.getCurrentAccessToken },
}));

/**
 * Puts a string code on a plain Error, the property codeOf reads.
 */
const nativeError = (code: string, message: string) => Object.assign(new Error(message), { code });

beforeEach(() => {
  // The reset drops replies as well as recorded calls, so the replies of a successful Google
  // sign-in are set again before each test. The Facebook doubles get no default; a login test sets
  // its own.
  jest.resetAllMocks();
  mockGoogle.hasPlayServices.mockResolvedValue(true);
  // This id token differs from the one getTokens yields, so the test for both tokens also proves
  // which call they are taken from.
  mockGoogle.signIn.mockResolvedValue({ type: 'success', data: { idToken: 'id-from-sign-in' } });
  mockGoogle.getTokens.mockResolvedValue({ idToken: 'id-token', accessToken: 'access-token' });
});

describe('Google', () => {
  test('configures the library with the app’s settings', () => {
    createSocialSignIn().configureGoogle({
      scopes: ['email'],
      webClientId: 'web-client',
      offlineAccess: true,
      hostedDomain: '',
      forceConsentPrompt: true,
      accountName: '',
    });
    // Only forceConsentPrompt changes its name on the way, to forceCodeForRefreshToken; the other
    // settings pass under their own.
    expect(mockGoogle.configure).toHaveBeenCalledWith({
      scopes: ['email'],
      webClientId: 'web-client',
      offlineAccess: true,
      hostedDomain: '',
      forceCodeForRefreshToken: true,
      accountName: '',
    });
  });

  test('a sign-in yields both tokens', async () => {
    await expect(createSocialSignIn().googleSignIn()).resolves.toEqual({ idToken: 'id-token', accessToken: 'access-token' });
    expect(mockGoogle.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
  });

  // Each row replaces one default reply. A cancelled response is not a rejection, so googleSignIn
  // throws for it with its own text. A rejection keeps its message and has its code translated:
  // '12501' becomes SIGN_IN_CANCELLED, while DEVELOPER_ERROR matches no status code and becomes
  // FAILED, as does an error without a code.
  test.each([
    ['a cancelled response', () => mockGoogle.signIn.mockResolvedValue({ type: 'cancelled', data: null }), 'SIGN_IN_CANCELLED', 'Sign in action cancelled'],
    ['a cancel rejection', () => mockGoogle.signIn.mockRejectedValue(nativeError('12501', 'cancelled by user')), 'SIGN_IN_CANCELLED', 'cancelled by user'],
    ['a sign-in already running', () => mockGoogle.signIn.mockRejectedValue(nativeError('ASYNC_OP_IN_PROGRESS', 'in progress')), 'IN_PROGRESS', 'in progress'],
    [
      'no Play Services',
      () => mockGoogle.hasPlayServices.mockRejectedValue(nativeError('PLAY_SERVICES_NOT_AVAILABLE', 'Play services not available')),
      'PLAY_SERVICES_NOT_AVAILABLE',
      'Play services not available',
    ],
    ['any other failure', () => mockGoogle.getTokens.mockRejectedValue(nativeError('DEVELOPER_ERROR', 'DEVELOPER_ERROR')), 'FAILED', 'DEVELOPER_ERROR'],
    ['a failure without a code', () => mockGoogle.signIn.mockRejectedValue(new Error('network down')), 'FAILED', 'network down'],
  ])('%s fails with its code and the library’s message', async (_, arrange, code, message) => {
    arrange();
    // Turns the rejection into a value. A sign-in that wrongly succeeds gives undefined, which
    // fails the instance check below.
    const failure = await createSocialSignIn()
      .googleSignIn()
      .then(
        () => undefined,
        (e: unknown) => e,
      );
    expect(failure).toBeInstanceOf(SocialSignInError);
    expect(failure).toMatchObject({ code, message });
  });

  test('no Play Services stops before the sign-in screen', async () => {
    mockGoogle.hasPlayServices.mockRejectedValue(nativeError('PLAY_SERVICES_NOT_AVAILABLE', 'missing'));
    await expect(createSocialSignIn().googleSignIn()).rejects.toThrow('missing');
    // The Play Services check is awaited before signIn, so its rejection leaves signIn uncalled.
    expect(mockGoogle.signIn).not.toHaveBeenCalled();
  });
});

describe('Facebook', () => {
  test('logs in with the permissions asked and yields the current token', async () => {
    mockFacebook.logInWithPermissions.mockResolvedValue({ isCancelled: false, grantedPermissions: ['email'] });
    mockFacebook.getCurrentAccessToken.mockResolvedValue({ accessToken: 'fb-token' });
    await expect(createSocialSignIn().facebookLogIn(['public_profile', 'email'])).resolves.toEqual({ accessToken: 'fb-token' });
    expect(mockFacebook.logInWithPermissions).toHaveBeenCalledWith(['public_profile', 'email']);
  });

  test('a cancelled login yields nothing', async () => {
    mockFacebook.logInWithPermissions.mockResolvedValue({ isCancelled: true });
    await expect(createSocialSignIn().facebookLogIn(['email'])).resolves.toBeNull();
    // The cancelled result returns before the token is read; otherwise a token from an earlier
    // login could be taken for this one.
    expect(mockFacebook.getCurrentAccessToken).not.toHaveBeenCalled();
  });

  test('a login without a current token yields an empty token', async () => {
    mockFacebook.logInWithPermissions.mockResolvedValue({ isCancelled: false });
    // The login itself succeeded, so the result is an object with an empty token; null is kept for
    // a cancelled login.
    mockFacebook.getCurrentAccessToken.mockResolvedValue(null);
    await expect(createSocialSignIn().facebookLogIn(['email'])).resolves.toEqual({ accessToken: '' });
  });

  test('a native failure reaches the caller with its code and message', async () => {
    // Facebook errors are not translated: EUNSPECIFIED would turn into FAILED if this path went
    // through the Google mapping.
    mockFacebook.logInWithPermissions.mockRejectedValue(nativeError('EUNSPECIFIED', 'CONNECTION_FAILURE: timeout'));
    await expect(createSocialSignIn().facebookLogIn(['email'])).rejects.toMatchObject({
      code: 'EUNSPECIFIED',
      message: 'CONNECTION_FAILURE: timeout',
    });
  });

  test('log out and revoke reach the libraries', async () => {
    const signIn = createSocialSignIn();
    signIn.facebookLogOut();
    await signIn.googleRevokeAccess();
    expect(mockFacebook.logOut).toHaveBeenCalledTimes(1);
    expect(mockGoogle.revokeAccess).toHaveBeenCalledTimes(1);
  });
});
