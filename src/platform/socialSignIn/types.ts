export interface GoogleConfig {
  scopes: string[];
  webClientId: string;
  offlineAccess: boolean;
  hostedDomain: string;
  forceConsentPrompt: boolean;
  accountName: string;
}

/** Failure codes of the sign-in facilities that screens tell apart. */
export type SocialSignInErrorCode = 'SIGN_IN_CANCELLED' | 'IN_PROGRESS' | 'PLAY_SERVICES_NOT_AVAILABLE' | 'FAILED';

export class SocialSignInError extends Error {
  constructor(
    readonly code: SocialSignInErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'SocialSignInError';
  }
}

/** The Google and Facebook sign-in facilities; both yield tokens for a Firebase credential. */
export interface SocialSignIn {
  configureGoogle(config: GoogleConfig): void;
  /** Signs in with Google; fails with a SocialSignInError. */
  googleSignIn(): Promise<{ idToken: string; accessToken: string | null }>;
  googleRevokeAccess(): Promise<void>;
  /** Logs in with Facebook; `null` when the user cancelled. */
  facebookLogIn(permissions: string[]): Promise<{ accessToken: string } | null>;
  facebookLogOut(): void;
}
