/*
 * Hands the seller's rows to the shared settings menu, keeping no state.
 */
import React from 'react';

import { SettingsMenu } from './SettingsMenu';
import { SELLER_MENU } from './settingsMenus';

/** The seller's settings tab. */
export function SellerSettings() {
  return <SettingsMenu rows={SELLER_MENU} />;
}
