/*
 * Explains why precise location is needed and offers one button that starts the permission
 * request. The request and what follows each answer live in usePermission; this screen only draws
 * its waiting state and forwards the press.
 */
import React from 'react';
import { Text } from '../../platform/fonts';

import { ActionButton } from '../../components';
import type { ScreenProps } from '../../platform/navigation/types';
import { LocationPermissionLayout, permissionStyles } from './LocationPermissionLayout';
import { usePermission } from './usePermissionScreens';

/** Why "Approximate" is not enough: the phone refuses the app every Wi-Fi join without precise location. */
export const PRECISE_LOCATION_NOTE =
  'Choose “Precise” when your phone asks: Lumivale needs your precise location to find and join the Wi-Fi of a VaRe Dadarir Oroved.';

/** Asks for the location permission. */
export function Permission(_props: ScreenProps) {
  // Setup.test.tsx pins the outcomes of press: back to setup, stay here, on to PermissionDenied,
  // or a new setup screen when no fix comes.
  const { waiting, press } = usePermission();
  return (
    <LocationPermissionLayout waiting={waiting}>
      <Text style={permissionStyles.bold}>Please enable location</Text>
      <Text style={permissionStyles.line}>permissions to continue.</Text>
      <ActionButton text="Turn on location permissions" type="positive" onPress={() => void press()} />
      <Text style={permissionStyles.note}>{PRECISE_LOCATION_NOTE}</Text>
    </LocationPermissionLayout>
  );
}
