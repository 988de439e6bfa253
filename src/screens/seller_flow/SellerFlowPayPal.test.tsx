/*
 * Walks the PayPal step both ways on a test navigation stack: forward to the authorisation screen,
 * then back to the payout step.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SCREENS } from '../../shell/screenIds';
import { installTestServices } from '../../testing/services';
import { SellerFlowPayPal } from './SellerFlowPayPal';

test('the PayPal login step opens the authorisation screen with its top bar, and its arrow goes back', async () => {
  const t = installTestServices();
  await t.navigation.setRoot(SCREENS.SELLER_FLOW.SELLER_FLOW_3);
  await t.navigation.push(SCREENS.SELLER_FLOW.SELLER_FLOW_PAYPAL);
  render(<SellerFlowPayPal componentId={t.navigation.current()!.componentId} />);
  expect(screen.getByText('Login to PayPal')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Log in with PayPal'));
  // Only the latest call is compared, as the set-up above has made navigation calls of its own.
  expect(t.navigation.calls.at(-1)).toEqual({
    op: 'push',
    id: SCREENS.SELLER_SETTINGS.PAYPAL_SETUP,
    props: { title: 'PayPal Setup' },
    options: { topBar: { visible: true, title: 'PayPal Setup' } },
  });

  // Removes the authorisation screen first, so the PayPal step is on top again when its arrow is
  // pressed and one screen remains.
  await t.navigation.pop();
  fireEvent.press(screen.getByLabelText('Back'));
  expect(t.navigation.stack()).toEqual([SCREENS.SELLER_FLOW.SELLER_FLOW_3]);
});
