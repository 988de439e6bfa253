/*
 * Pairs the buyer-flow screen ids with their components; the `never` props type lets components
 * with different props share one record.
 */
import type { ComponentType } from 'react';

import { SCREENS } from '../../shell/screenIds';
import { BuyerFlow1 } from './BuyerFlow1';
import { BuyerFlow2 } from './BuyerFlow2';
import { NotFound } from './NotFound';

export const buyerFlowScreens: Record<string, ComponentType<never>> = {
  [SCREENS.BUYER_FLOW.BUYER_FLOW_1]: BuyerFlow1,
  [SCREENS.BUYER_FLOW.NOT_FOUND]: NotFound,
  [SCREENS.BUYER_FLOW.BUYER_FLOW_2]: BuyerFlow2 as ComponentType<never>,
};
