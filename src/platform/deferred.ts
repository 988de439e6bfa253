/**
 * The services whose code the first screen does not need (Firebase, the largest). On the web they
 * load with the screens after onboarding, in the one file fetched after the first screen.
 */
import { createFirebaseAccess } from './firebase';
import { provideFactories } from './index';

export function provideDeferredServices(): void {
  provideFactories({ firebase: createFirebaseAccess });
}
