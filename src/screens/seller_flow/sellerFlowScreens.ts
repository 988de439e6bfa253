import type { ComponentType } from 'react';

import { SCREENS } from '../../shell/screenIds';
import { Edit } from './Edit';
import { NotFound } from './NotFound';
import { SellerFlow1 } from './SellerFlow1';
import { SellerFlow2 } from './SellerFlow2';
import { SellerFlow3 } from './SellerFlow3';

/** The seller set-up screens (the PayPal sign-in step is registered beside them). */
export const sellerFlowScreens: Record<string, ComponentType<never>> = {
  [SCREENS.SELLER_FLOW.SELLER_FLOW_1]: SellerFlow1,
  [SCREENS.SELLER_FLOW.NOT_FOUND]: NotFound,
  [SCREENS.SELLER_FLOW.EDIT]: Edit,
  [SCREENS.SELLER_FLOW.SELLER_FLOW_2]: SellerFlow2,
  [SCREENS.SELLER_FLOW.SELLER_FLOW_3]: SellerFlow3,
};
