import * as amplitude from '@amplitude/analytics-react-native';

import { SETTINGS } from '../../config/settings';
import { AnalyticsRecorder } from './recorder';
import type { AmplitudeManager } from './types';

/** The Amplitude SDK when a key is set; the in-memory recorder otherwise. */
export function createAmplitudeManager(): AmplitudeManager {
  if (!SETTINGS.amplitudeApiKey) return new AnalyticsRecorder();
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
