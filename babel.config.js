const path = require('path');

const keepExports = require('./scripts/metro/keepExports');

// What the app takes from a few modules that export far more; the project's own copies only (the
// Stellar SDK of the tests brings other versions of its own).
const nodeModule = (...parts) => path.join(__dirname, 'node_modules', ...parts);
const KEPT = [
  // The entry cipher and the device payload use AES in CTR and CBC mode only.
  [nodeModule('@noble', 'ciphers', 'aes.js'), ['ctr', 'cbc']],
  // What those two modes use.
  [
    nodeModule('@noble', 'ciphers', 'utils.js'),
    ['abool', 'abytes', 'byteSwap', 'checkOpts', 'clean', 'complexOverlapBytes', 'getOutput', 'isAligned32', 'isLE', 'wrapCipher'],
  ],
  // The entry key and the Stellar transaction hash are SHA-256; ed25519 signs with SHA-512.
  [nodeModule('@noble', 'hashes', 'sha2.js'), ['sha256', 'sha512']],
  // What SHA-256, SHA-512 and their shared Merkle–Damgård core use.
  [
    nodeModule('@noble', 'hashes', 'utils.js'),
    ['_createHasher', '_wrapShortHash', 'abool', 'abytes', 'aexists', 'anumber', 'aoutput', 'clean', 'createView', 'oidNist'],
  ],
  // Base64 (entries, transactions, PayPal), base32 (Stellar keys) and UTF-8.
  [nodeModule('@scure', 'base', 'index.js'), ['base64', 'base32nopad', 'utf8']],
];

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    overrides: KEPT.map(([file, names]) => ({ test: (filename) => filename === file, plugins: [keepExports(names)] })),
  };
};
