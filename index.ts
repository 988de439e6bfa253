import './src/platform/cryptoPolyfill';

import { registerRootComponent } from 'expo';

import App from './src/App';

registerRootComponent(App);
