import type { User } from 'firebase/auth';

import { log } from '../lib/log';
import { services } from '../platform';
import type { Position } from '../platform/connection/types';
import type { GoogleConfig } from '../platform/socialSignIn/types';
import type { UserState } from '../config/appConfig';
import { readStored, readStoredNow, removeStored, STORED_KEYS, writeStored } from '../platform/storage';
import { handleBackgroundMessage, PushMessaging } from './PushMessaging';
import { SETTINGS } from '../config/settings';

// Required when first used: Firebase's code runs after a returning home is drawn.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const authCalls = () => require('./firebaseUser') as typeof import('./firebaseUser');

export const AS_KEY_LAST_USERNAME = STORED_KEYS.lastUsername.name;
export const AS_KEY_LAST_PWD = STORED_KEYS.lastWiFiPassword.name;
export const AS_KEY_FCM_TOKEN = STORED_KEYS.fcmToken.name;

export interface LinkedProvider {
  providerId: string;
  email: string | null;
}

/** The signed-in user as the app sees it; the e-mail is fixed when the user is fetched. */
export interface AppUser {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly providerData: readonly LinkedProvider[];
  readonly firebaseUser: User;
  reload(): Promise<void>;
}

export function wrapUser(user: User): AppUser {
  const providerData = user.providerData.map((p) => ({ providerId: p.providerId, email: p.email }));
  const email = user.email || providerData[0]?.email || null;
  return Object.freeze({
    uid: user.uid,
    email,
    get emailVerified() {
      return user.emailVerified;
    },
    providerData,
    firebaseUser: user,
    reload: () => user.reload(),
  });
}

export function googleConfig(): GoogleConfig {
  return {
    scopes: ['email'],
    webClientId: SETTINGS.googleWebClientId,
    offlineAccess: true,
    hostedDomain: '',
    forceConsentPrompt: true,
    accountName: '',
  };
}

/** The one process-wide holder of the user, the role and the small persistent state; the seed and the entries belong to the ledger. */
export class AccountStore {
  private static instance: AccountStore | undefined;
  private currentPosition: Position | null = null;

  static getInstance(): AccountStore {
    return (AccountStore.instance ??= new AccountStore());
  }

  /** Starts the outside services once at launch. */
  initialize(): void {
    void services.analytics;
    services.firebase.app();
    services.push.setBackgroundMessageHandler(handleBackgroundMessage);
    PushMessaging.getInstance().setup((token) => this.setFcmToken(token));
    services.socialSignIn.configureGoogle(googleConfig());
  }

  async getUser(): Promise<AppUser | null> {
    try {
      const user = await authCalls().restoredUser(services.firebase.auth());
      return user ? wrapUser(user) : null;
    } catch (e) {
      log('getUser failed: ', e);
      return null;
    }
  }

  setOnboardingStatus(text: string): Promise<void> {
    return writeStored(STORED_KEYS.onboardingDone, text);
  }
  async isOnboardingFinished(): Promise<boolean> {
    return (await readStored(STORED_KEYS.onboardingDone)) !== null;
  }

  setUserState(role: UserState): Promise<void> {
    return writeStored(STORED_KEYS.userState, role);
  }
  getUserState(): Promise<UserState> {
    return readStored(STORED_KEYS.userState);
  }
  /** The role at once where it can be known without waiting (see `payoutSetUpNow`), undefined otherwise. */
  userStateNow(): UserState | undefined {
    return readStoredNow(STORED_KEYS.userState);
  }

  /**
   * Whether the payout step succeeded on this phone: false from the activation until a wallet
   * address or a PayPal account has been accepted. Null where no activation wrote it (a phone
   * that activated before the flag existed).
   */
  setPayoutSetUp(done: boolean): Promise<void> {
    return writeStored(STORED_KEYS.payoutSetUp, done);
  }
  getPayoutSetUp(): Promise<boolean | null> {
    return readStored(STORED_KEYS.payoutSetUp);
  }
  /**
   * The flag at once where it can be known without waiting (the browser's store, or a read or write
   * of this run: a returning seller's launch reads it), undefined otherwise; the seller home takes it
   * on its first frame.
   */
  payoutSetUpNow(): boolean | null | undefined {
    return readStoredNow(STORED_KEYS.payoutSetUp);
  }

  /**
   * The id of the user the app last let in on this phone, empty after a sign-out: a launch draws
   * that user's screen while the authentication service is still restoring the user.
   */
  setSignedInUser(uid: string): Promise<void> {
    return writeStored(STORED_KEYS.signedInUser, uid);
  }
  getSignedInUser(): Promise<string | null> {
    return readStored(STORED_KEYS.signedInUser);
  }

  setLastUsername(email: string): Promise<void> {
    return writeStored(STORED_KEYS.lastUsername, email);
  }
  getLastUsername(): Promise<string> {
    return readStored(STORED_KEYS.lastUsername);
  }

  // The pending Wi-Fi password is a secret: protected storage only.
  setLastRandomPassword(password: string): Promise<void> {
    return writeStored(STORED_KEYS.lastWiFiPassword, password);
  }
  getLastRandomPassword(): Promise<string | null> {
    return readStored(STORED_KEYS.lastWiFiPassword);
  }
  removeLastRandomPassword(): void {
    removeStored(STORED_KEYS.lastWiFiPassword).catch((e) => log('removeLastRandomPassword failed: ', e));
  }

  setFcmToken(token: string): Promise<void> {
    return writeStored(STORED_KEYS.fcmToken, token);
  }
  async getFcmToken(): Promise<string> {
    const stored = await readStored(STORED_KEYS.fcmToken);
    if (stored) return stored;
    const token = await services.push.getToken();
    await this.setFcmToken(token);
    return token;
  }

  /** Signs out everywhere without waiting; persisted keys stay. */
  signOut(): void {
    this.setSignedInUser('').catch((e) => log('forgetting the signed-in user failed: ', e));
    services.socialSignIn.googleRevokeAccess().catch((e) => log('Google revoke failed: ', e));
    authCalls()
      .signOutOf(services.firebase.auth())
      .catch((e) => log('signOut failed: ', e));
    try {
      services.socialSignIn.facebookLogOut();
    } catch (e) {
      log('Facebook logout failed: ', e);
    }
  }

  // A position is personal data: it is kept, never logged.
  setCurrentPosition(position: Position | null): void {
    this.currentPosition = position;
  }
  getCurrentPosition(): Position | null {
    return this.currentPosition;
  }
}
