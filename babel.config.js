const keepExports = require('./scripts/metro/keepExports');

const NOBLE_AES = /[\\/]node_modules[\\/]@noble[\\/]ciphers[\\/]aes\.js$/;

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The entry cipher and the device payload use AES in CTR and CBC mode only.
    overrides: [{ test: (file) => Boolean(file && NOBLE_AES.test(file)), plugins: [keepExports(['ctr', 'cbc'])] }],
  };
};
