const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.blockList = [/\/dev\/\.data\/.*/, /\/e2e\/\.out\/.*/];
// A production bundle takes `x.production.ts` where it exists beside `x.ts` (the local world's code stays out).
if (process.env.LUMIVALE_ENV === 'production') config.resolver.sourceExts = ['production.ts', ...config.resolver.sourceExts];

module.exports = config;
