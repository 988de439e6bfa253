const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const config = getDefaultConfig(__dirname);
config.resolver.blockList = [/\/dev\/\.data\/.*/, /\/e2e\/\.out\/.*/];
// A production bundle takes `x.production.ts` where it exists beside `x.ts` (the local world's code stays out).
if (process.env.LUMIVALE_ENV === 'production') config.resolver.sourceExts = ['production.ts', ...config.resolver.sourceExts];

// Packages the phone bundle carries without ever running; the web build has none of them.
const OMITTED_ON_PHONES = {
  '@amplitude/plugin-network-capture-browser': path.join(__dirname, 'scripts', 'metro', 'networkCaptureOmitted.js'),
};
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const omitted = platform !== 'web' ? OMITTED_ON_PHONES[moduleName] : undefined;
  if (omitted) return { type: 'sourceFile', filePath: omitted };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
