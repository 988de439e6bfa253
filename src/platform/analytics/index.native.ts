import * as amplitude from '@amplitude/analytics-react-native';

import { SETTINGS } from '../../config/settings';
import { createKeyValueStore } from '../keyValue';
import { StoredUserIdRecorder } from './storedUserId';
import type { AmplitudeManager } from './types';

/** The Amplitude SDK when a key is set (it keeps the user id itself); the recorder otherwise. */
export function createAmplitudeManager(): AmplitudeManager {
  if (!SETTINGS.amplitudeApiKey) return new StoredUserIdRecorder(createKeyValueStore());
  amplitude.init(SETTINGS.amplitudeApiKey);
  let userID: string | null = null;
  return {
    logEvent: (name) => void amplitude.track(name),
    logEventWithProperties: (name, properties) => void amplitude.track(name, properties),
    setUserProperties: (properties) => {
      const identify = new amplitude.Identify();
      for (const [key, value] of Object.entries(properties)) identify.set(key, value);
      amplitude.identify(identify);
    },
    setUserID: (id) => {
      userID = id;
      amplitude.setUserId(id);
    },
    getUserID: async () => userID ?? amplitude.getUserId() ?? null,
  } satisfies AmplitudeManager;
}
