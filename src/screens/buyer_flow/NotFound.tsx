/*
 * Fills the shared `NotFoundLayout` with the buyer's wording, picture and event names; showing the
 * screen and handling the refresh are left to that layout.
 */
import React from 'react';

import type { ScreenProps } from '../../platform/navigation/types';
import { NotFoundLayout } from '../shared/NotFoundLayout';
import { DevicePicture } from '../../components/pictures';
import { buyerSearch } from '../../flows/deviceSearch';

export const BUYER_NOT_FOUND_TEXT = 'Please make sure your phone’s WiFi is turned on. Please try again by pressing the refresh button.';

/**
 * Passed as a function so that the count is read when the layout calls it, not fixed when this
 * module loads.
 */
const buyerFailureCount = () => buyerSearch.failureCount;

/** No network found, or a Connect failed; "Refresh" returns to the screen below, which tries again. */
export function NotFound(_props: ScreenProps) {
  return (
    <NotFoundLayout
      title="Lumivale Network not found"
      text={BUYER_NOT_FOUND_TEXT}
      picture={(style) => <DevicePicture style={style} />}
      shownEvent="BuyerNotFoundScreen"
      refreshEvent="BuyerRefresh"
      failureCount={buyerFailureCount}
    />
  );
}
