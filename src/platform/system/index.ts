import { AppState, Linking, Platform, Share } from 'react-native';

import { copyText } from './copyText';
import { shareFile } from './shareFile';
import type { AppStateName, SystemServices } from './types';

// React Native's own modules have web implementations through react-native-web.
export function createSystemServices(): SystemServices {
  return {
    openURL: async (url) => {
      await Linking.openURL(url);
    },
    share: async ({ title, message, subject }) => {
      // Android puts the content's title into the e-mail subject and shows dialogTitle on the chooser.
      const contentTitle = Platform.OS === 'android' ? (subject ?? title) : title;
      await Share.share({ title: contentTitle, message }, { subject, dialogTitle: title });
    },
    shareFile,
    copyText,
    currentAppState: () => (AppState.currentState as AppStateName) ?? 'active',
    onAppStateChange(listener) {
      const sub = AppState.addEventListener('change', (state) => listener(state as AppStateName));
      return { remove: () => sub.remove() };
    },
  } satisfies SystemServices;
}
