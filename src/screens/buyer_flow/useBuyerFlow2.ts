import { useCallback, useRef, useState } from 'react';

import { SCREENS } from '../../shell/screenIds';
import { log } from '../../lib/log';
import { services } from '../../platform';
import { connectBuyer } from '../../flows/connectBuyer';
import type { BuyerOffer } from '../../flows/offer';

export function showNotFoundPage(): Promise<void> {
  return services.navigation.push(SCREENS.BUYER_FLOW.NOT_FOUND, undefined, { topBar: { visible: false } });
}

/** The Connect action and its `waiting` flag; a press while a Connect runs is ignored. */
export function useBuyerFlow2(offer: BuyerOffer) {
  const [waiting, setWaiting] = useState(false);
  // The state alone would let two presses of one frame through.
  const running = useRef(false);

  const onSubmitPressed = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setWaiting(true);
    services.analytics.logEvent('BuyerConnect');
    try {
      await connectBuyer(offer);
      running.current = false;
      setWaiting(false);
    } catch (error) {
      log('BuyerConnect failed: ', error);
      running.current = false;
      setWaiting(false);
      await showNotFoundPage();
    }
  }, [offer]);

  return { waiting, onSubmitPressed };
}
