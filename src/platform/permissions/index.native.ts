/*
 * Binds the Android permission rules to expo-location and expo-notifications; notifications are
 * requested without options.
 */
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';

import { createAndroidPermissions } from './android';
import type { Permissions } from './types';

export function createPermissions(): Permissions {
  return createAndroidPermissions({ location: Location, requestNotifications: () => Notifications.requestPermissionsAsync() });
}
