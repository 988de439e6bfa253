import * as Notifications from 'expo-notifications';
import { PermissionsAndroid } from 'react-native';

import type { PermissionResult, Permissions } from './types';

export function createPermissions(): Permissions {
  return {
    async requestFineLocation(): Promise<PermissionResult> {
      const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION);
      if (result === PermissionsAndroid.RESULTS.GRANTED) return 'GRANTED';
      return result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'NEVER_ASK_AGAIN' : 'DENIED';
    },
    checkFineLocation: () => PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION),
    requestNotifications: async () => (await Notifications.requestPermissionsAsync()).granted,
  } satisfies Permissions;
}
