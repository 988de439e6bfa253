export type PermissionResult = 'GRANTED' | 'DENIED' | 'NEVER_ASK_AGAIN';

/** The phone's runtime-permission facility. */
export interface Permissions {
  /** Asks for fine location ("ACCESS_FINE_LOCATION"). */
  requestFineLocation(): Promise<PermissionResult>;
  checkFineLocation(): Promise<boolean>;
  /** Asks for the permission to show notifications; true when granted. */
  requestNotifications(): Promise<boolean>;
}
