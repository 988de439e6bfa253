import { log } from '../lib/log';
import { services } from '../platform';
import { APP_CONFIG } from '../config/appConfig';

/** Opens the terms and conditions in the phone's browser; without an app that can open it, nothing happens. */
export async function openLegalPage(): Promise<void> {
  try {
    await services.system.openURL(APP_CONFIG.URL_LEGAL);
  } catch (e) {
    log('openLegalPage: ', e);
  }
}
