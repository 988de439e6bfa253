import { SCREENS } from '../shell/screenIds';
import { services } from '../platform';

/** The way into the buyer flow: the buyer searching screen, without a top bar. */
export function startBuyerFlow(): Promise<void> {
  services.analytics.logEvent('StartPressed');
  return services.navigation.push(SCREENS.BUYER_FLOW.BUYER_FLOW_1, undefined, { topBar: { visible: false } });
}
