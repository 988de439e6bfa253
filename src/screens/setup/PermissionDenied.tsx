/*
 * Tells the user that location is required and sends them to the phone's permission settings
 * through openPermissionSettings. It holds no state and never shows the layout's spinner.
 */
import React from 'react';
import { Text } from '../../platform/fonts';

import { ActionButton } from '../../components';
import type { ScreenProps } from '../../platform/navigation/types';
import { LocationPermissionLayout, permissionStyles } from './LocationPermissionLayout';
import { openPermissionSettings } from './usePermissionScreens';

/**
 * Separate from the note on the Permission screen because here the choice is a switch in the
 * settings, not an answer to a system prompt.
 */
export const PRECISE_IN_SETTINGS_NOTE = 'In your phone’s settings, allow location and switch on “Use precise location”.';

/** After a refusal for good: the only way on is the phone's permission settings. */
export function PermissionDenied(_props: ScreenProps) {
  // In the combined style the later entry wins, so the headline is bold and also gets the 24 point
  // bottom margin of line.
  return (
    <LocationPermissionLayout>
      <Text style={[permissionStyles.bold, permissionStyles.line]}>Lumivale needs your location to work properly</Text>
      <ActionButton text="Turn on location permissions" type="positive" onPress={() => void openPermissionSettings()} />
      <Text style={permissionStyles.note}>
        <Text style={permissionStyles.green}>Location permissions</Text> must be enabled in order to use this app.
      </Text>
      <Text style={permissionStyles.note}>{PRECISE_IN_SETTINGS_NOTE}</Text>
    </LocationPermissionLayout>
  );
}
