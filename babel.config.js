const fs = require('fs');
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

/**
 * Every name that the given packages' browser builds import from `source`: what a trimmed module
 * must keep, read from the installed files themselves so that an upgrade cannot drop one in use.
 */
function namesImportedFrom(source, packages) {
  const names = new Set();
  const pattern = new RegExp(`(?:import|export)\\s*\\{([^}]*)\\}\\s*from\\s*['"]${source.replace(/[/@]/g, '\\$&')}['"]`, 'g');
  const visit = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (entry.name.endsWith('.js')) {
        for (const [, list] of fs.readFileSync(file, 'utf8').matchAll(pattern)) {
          for (const item of list.split(',')) if (item.trim()) names.add(item.trim().split(/\s+as\s+/)[0]);
        }
      }
    }
  };
  for (const [pkg, ...dirs] of packages) for (const dir of dirs) visit(nodeModule(pkg, 'dist', dir));
  return [...names];
}

// The browser build's Firebase (app and the auth build it resolves to, see metro.config.js) uses
// about a third of its shared helpers. Phones run other builds of those packages: theirs stays whole.
const KEPT_ON_WEB = [
  [
    nodeModule('@firebase', 'util', 'dist', 'index.esm.js'),
    namesImportedFrom('@firebase/util', [
      ['@firebase/app', 'esm'],
      ['@firebase/auth', 'esm', 'web-extension-esm'],
      ['@firebase/component', 'esm'],
      ['@firebase/logger', 'esm'],
    ]),
  ],
];

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    overrides: [...KEPT, ...(web ? KEPT_ON_WEB : [])].map(([file, names]) => ({ test: (filename) => filename === file, plugins: [keepExports(names)] })),
  };
};
