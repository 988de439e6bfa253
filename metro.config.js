const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.blockList = [/\/dev\/\.data\/.*/, /\/e2e\/\.out\/.*/];
// A production bundle takes `x.production.ts` where it exists beside `x.ts` (the local world's code stays out).
if (process.env.LUMIVALE_ENV === 'production') config.resolver.sourceExts = ['production.ts', ...config.resolver.sourceExts];

// The browser build signs in with e-mail and credentials only (no pop-ups, no phone numbers), so it
// takes Firebase's build without the code that loads Google's sign-in and reCAPTCHA scripts.
const WEB_ALIASES = { 'firebase/auth': 'firebase/auth/web-extension' };
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(context, (platform === 'web' && WEB_ALIASES[moduleName]) || moduleName, platform);

module.exports = config;
