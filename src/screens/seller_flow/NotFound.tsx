/*
 * Fills the shared not-found layout with the seller's texts, picture, event names and failure
 * count; the layout does the logging and handles "Refresh".
 */
import React from 'react';

import type { ScreenProps } from '../../platform/navigation/types';
import { NotFoundLayout } from '../shared/NotFoundLayout';
import { SetupIllustration } from '../../components/pictures';
import { sellerSearch } from '../../flows/deviceSearch';

export const NOT_FOUND_TEXT =
  'Please make sure the VaRe Dadarir Oroved is connected to power and the ethernet cable is plugged into the VaRe Dadarir Oroved’s “WAN” port and your router’s “LAN” port. Refresh to try again.';

/**
 * A function rather than a number, so the layout reads the count when it needs it and not as it
 * stood when this module loaded.
 */
const sellerFailureCount = () => sellerSearch.failureCount;

/** The seller's device was not detected; "Refresh" goes back to the search, which runs again. */
export function NotFound(_props: ScreenProps) {
  return (
    <NotFoundLayout
      title="VaRe Dadarir Oroved not detected"
      text={NOT_FOUND_TEXT}
      picture={(style) => <SetupIllustration style={style} />}
      shownEvent="SellerNotFoundScreen"
      refreshEvent="SellerRefresh"
      failureCount={sellerFailureCount}
    />
  );
}
