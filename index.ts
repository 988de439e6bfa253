import './src/platform/cryptoPolyfill';

import { registerRootComponent } from 'expo';

import App from './src/App';
import { startNoticeChecks } from './src/shell/notices';
import { handleBackgroundMessage } from './src/shell/PushMessaging';
import { defineBackgroundMessageTask } from './src/platform/push/backgroundTask';
import { loadAfterOnboarding } from './src/screens';

// At the bundle's top level: a push message that wakes a stopped app runs this task without a launch.
defineBackgroundMessageTask(handleBackgroundMessage);
// The check's code comes with the code after the first screen (one file on the web).
startNoticeChecks(async () => (await loadAfterOnboarding()).runNoticeCheck);

registerRootComponent(App);
