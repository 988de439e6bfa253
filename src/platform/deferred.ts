/**
 * The services whose code the first screen does not need (Firebase, the largest, and the Wi-Fi
 * connection). On the web they load with the screens after onboarding, in the one file fetched
 * after the first screen.
 */
import { createConnectionManager } from './connection';
import { createFirebaseAccess } from './firebase';
import { provideFactories } from './index';

export function provideDeferredServices(): void {
  provideFactories({ connection: createConnectionManager, firebase: createFirebaseAccess });
}
