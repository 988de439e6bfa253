import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';

import type { PermissionResult, Permissions } from './types';

// expo-location asks for coarse and fine location together: a user who picks "Approximate" grants
// coarse only, which still lets the app take its fix.
export function createPermissions(): Permissions {
  return {
    async requestFineLocation(): Promise<PermissionResult> {
      const result = await Location.requestForegroundPermissionsAsync();
      if (result.granted) return 'GRANTED';
      return result.canAskAgain ? 'DENIED' : 'NEVER_ASK_AGAIN';
    },
    checkFineLocation: async () => (await Location.getForegroundPermissionsAsync()).granted,
    requestNotifications: async () => (await Notifications.requestPermissionsAsync()).granted,
  } satisfies Permissions;
}
