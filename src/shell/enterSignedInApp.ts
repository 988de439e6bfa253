import { services } from '../platform';
import { AccountStore } from './AccountStore';
import { USER_STATE } from '../config/appConfig';
import { SCREENS } from './screenIds';

/** The last step of every sign-in: the setup screen or the main shell becomes the root, by role. */
export async function enterSignedInApp(): Promise<void> {
  const store = AccountStore.getInstance();
  const user = await store.getUser();
  if (!user) return;
  if (user.email) services.analytics.setUserID(user.email);
  await store.setSignedInUser(user.uid);
  const role = await store.getUserState();
  await services.navigation.setRoot(role === USER_STATE.VIRGIN ? SCREENS.SETUP.SETUP : SCREENS.MAIN.MAIN);
}
