const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const config = getDefaultConfig(__dirname);
config.resolver.blockList = [/\/dev\/\.data\/.*/, /\/e2e\/\.out\/.*/];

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
