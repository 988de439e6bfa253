/*
 * Renders the troubleshooting screen for each kind of source, checks the picture and support
 * address, then presses "Refresh" and checks that the search screen is on top again.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { SCREENS } from '../../shell/screenIds';
import { SETTINGS } from '../../config/settings';
import { installTestServices } from '../../testing/services';
import { Troubleshoot } from './Troubleshoot';

// A missing source gives the same picture as a seller.
test.each<['seller' | 'buyer' | undefined, string]>([
  ['buyer', 'troubleshoot-device-photo'],
  ['seller', 'troubleshoot-setup-illustration'],
  [undefined, 'troubleshoot-setup-illustration'],
])('source %j shows %s with the support address; "Refresh" pops back to the search', async (source, picture) => {
  const t = installTestServices();
  await t.navigation.setRoot(SCREENS.SELLER_FLOW.SELLER_FLOW_1);
  await t.navigation.push(SCREENS.COMMON.TROUBLESHOOT, { source });
  render(<Troubleshoot componentId={t.navigation.current()!.componentId} source={source} />);
  expect(screen.getByTestId(picture)).toBeTruthy();
  // The full stop belongs to the same bold text node as the address, so the exact match includes
  // it.
  expect(screen.getByText(`${SETTINGS.supportEmail}.`)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Refresh'));
  // The pop is asynchronous, hence the wait.
  await waitFor(() => expect(t.navigation.stack()).toEqual([SCREENS.SELLER_FLOW.SELLER_FLOW_1]));
  expect(t.analytics.events()).toEqual([]);
});
