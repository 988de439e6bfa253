/*
 * Shows the shared settings menu with the rows defined for buyers.
 */
import React from 'react';

import { SettingsMenu } from './SettingsMenu';
import { BUYER_MENU } from './settingsMenus';

/** The buyer's settings tab. */
export function BuyerSettings() {
  return <SettingsMenu rows={BUYER_MENU} />;
}
