import { AccountStore } from '../shell/AccountStore';
import { services } from '../platform';
import type { Position } from '../platform/connection/types';

/** The reasons a location request fails, as the permission screens route on them. */
export const LOCATION_FAILURE = Object.freeze({
  DENIED: 'DENIED',
  NEVER_ASK_AGAIN: 'NEVER_ASK_AGAIN',
} as const);

/** Asks for fine location; fails with "DENIED" or "NEVER_ASK_AGAIN" when it is refused. */
export async function requestLocationPermission(): Promise<void> {
  const result = await services.permissions.requestFineLocation();
  if (result === 'GRANTED') return;
  throw new Error(result === 'NEVER_ASK_AGAIN' ? LOCATION_FAILURE.NEVER_ASK_AGAIN : LOCATION_FAILURE.DENIED);
}

/** One position fix from the connection manager. */
export async function getCurrentLocation(): Promise<Position> {
  const positions = await services.connection.getLocation(true, 1000, 30000);
  const first = Array.isArray(positions) ? positions[0] : undefined;
  // An empty list is no fix: keeping "none" as the position would only fail later, at activation.
  if (!first) throw new Error('No location fix');
  return first;
}

/** The permission, then one fix, kept by the account store for the activation; any failure is passed on unchanged. */
export async function acquireLocation(): Promise<Position> {
  await requestLocationPermission();
  const position = await getCurrentLocation();
  AccountStore.getInstance().setCurrentPosition(position);
  return position;
}
