import { AppState, Linking, Share } from 'react-native';

import type { AppStateName, SystemServices } from './types';

// React Native's own modules have web implementations through react-native-web.
export function createSystemServices(): SystemServices {
  return {
    openURL: async (url) => {
      await Linking.openURL(url);
    },
    share: async ({ title, message, subject }) => {
      await Share.share({ title, message }, { subject, dialogTitle: title });
    },
    currentAppState: () => (AppState.currentState as AppStateName) ?? 'active',
    onAppStateChange(listener) {
      const sub = AppState.addEventListener('change', (state) => listener(state as AppStateName));
      return { remove: () => sub.remove() };
    },
  } satisfies SystemServices;
}
