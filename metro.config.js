const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.blockList = [/\/dev\/\.data\/.*/, /\/e2e\/\.out\/.*/];

module.exports = config;
