import type { PermissionResult, Permissions } from './types';

interface LocationPermission {
  /** True for a coarse ("Approximate") grant too. */
  granted: boolean;
  android?: { accuracy?: string };
}

/** The expo-location and expo-notifications calls the permissions are made of (tests give doubles). */
export interface PermissionLibraries {
  location: {
    requestForegroundPermissionsAsync(): Promise<LocationPermission & { canAskAgain: boolean }>;
    getForegroundPermissionsAsync(): Promise<LocationPermission>;
  };
  requestNotifications(): Promise<{ granted: boolean }>;
}

const isFine = (p: LocationPermission) => p.granted && p.android?.accuracy === 'fine';

/**
 * expo-location asks for fine and coarse location together and calls a coarse grant granted; the
 * Wi-Fi library needs fine. Asked again while only coarse is held, Android 12+ shows its dialog
 * to upgrade to "Precise"; after two refusals Android stops showing it, so a second coarse answer
 * in a row is taken as final and the user is sent to the app's settings.
 */
export function createAndroidPermissions(libs: PermissionLibraries): Permissions {
  const { location } = libs;
  let coarseAnswers = 0;
  return {
    async requestFineLocation(): Promise<PermissionResult> {
      const result = await location.requestForegroundPermissionsAsync();
      if (isFine(result)) {
        coarseAnswers = 0;
        return 'GRANTED';
      }
      if (result.granted) return ++coarseAnswers >= 2 ? 'NEVER_ASK_AGAIN' : 'DENIED';
      return result.canAskAgain ? 'DENIED' : 'NEVER_ASK_AGAIN';
    },
    checkFineLocation: async () => isFine(await location.getForegroundPermissionsAsync()),
    requestNotifications: async () => (await libs.requestNotifications()).granted,
  } satisfies Permissions;
}
