const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const config = getDefaultConfig(__dirname);
const emptyModule = path.join(__dirname, 'scripts', 'empty-module.js');

// The Stellar SDK pulls in `eventsource` (Node built-ins) for streaming, which the app never uses.
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && moduleName === 'eventsource') {
    return { type: 'sourceFile', filePath: emptyModule };
  }
  return upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};
config.resolver.blockList = [/\/dev\/\.data\/.*/, /\/e2e\/\.out\/.*/];

module.exports = config;
