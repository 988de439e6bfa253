import Constants from 'expo-constants';
import { randomUUID } from 'expo-crypto';
import { AppState, Platform } from 'react-native';

import { SETTINGS } from '../../config/settings';
import { createKeyValueStore } from '../keyValue';
import { AmplitudeSender, type PhoneContext } from './amplitudeSender';
import { StoredUserIdRecorder } from './storedUserId';
import type { AmplitudeManager } from './types';

function phoneContext(): PhoneContext {
  const constants = Platform.constants as { Release?: string; Manufacturer?: string; Model?: string };
  let language: string | undefined;
  try {
    language = Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    // no Intl: Amplitude leaves the language out
  }
  return {
    platform: 'Android',
    os_name: 'android',
    os_version: constants.Release,
    device_manufacturer: constants.Manufacturer,
    device_model: constants.Model,
    language,
    app_version: Constants.expoConfig?.version,
  };
}

/** Amplitude when a key is set; the recorder otherwise. Both keep the user id across restarts. */
export function createAmplitudeManager(): AmplitudeManager {
  const store = createKeyValueStore();
  if (!SETTINGS.amplitudeApiKey) return new StoredUserIdRecorder(store);
  const sender = new AmplitudeSender({
    apiKey: SETTINGS.amplitudeApiKey,
    serverURL: SETTINGS.amplitudeServerURL,
    store,
    context: phoneContext(),
    randomId: randomUUID,
  });
  // A phone may stop the app any time after it leaves the screen: what waits goes out first.
  AppState.addEventListener('change', (state) => {
    if (state === 'background') void sender.flush();
  });
  return sender;
}
