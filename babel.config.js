const fs = require('fs');
const path = require('path');

const keepExports = require('./scripts/metro/keepExports');
const lazyComponents = require('./scripts/metro/lazyComponents');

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

/** The `{ … }` lists of every import or export from `source` in the files: [kind, local, exported] per item. */
function bindingsFrom(source, files) {
  const pattern = new RegExp(`(import|export)\\s*(type\\s+)?\\{([^}]*)\\}\\s*from\\s*['"]${source.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}['"]`, 'g');
  const bindings = [];
  for (const file of files) {
    for (const [, kind, typeOnly, list] of fs.readFileSync(file, 'utf8').matchAll(pattern)) {
      if (typeOnly) continue;
      for (const item of list.split(',').map((i) => i.trim())) {
        if (!item || item.startsWith('type ')) continue;
        const [local, exported = local] = item.split(/\s+as\s+/);
        bindings.push([kind, local, exported]);
      }
    }
  }
  return bindings;
}

function filesUnder(dir, test) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file, test) : test(file) ? [file] : [];
  });
}

/**
 * Every name that the given packages' browser builds import from `source`: what a trimmed module
 * must keep, read from the installed files themselves so that an upgrade cannot drop one in use.
 */
function namesImportedFrom(source, packages) {
  const files = packages.flatMap(([pkg, ...dirs]) => dirs.flatMap((dir) => filesUnder(nodeModule(pkg, 'dist', dir), (f) => f.endsWith('.js'))));
  return [...new Set(bindingsFrom(source, files).map(([, local]) => local))];
}

/**
 * Firebase Auth's browser build (see metro.config.js) cut to what the app calls: its entry passes
 * on the app's names only, and the module behind it keeps those and what the entry itself takes.
 */
function authKept() {
  const dir = nodeModule('@firebase', 'auth', 'dist', 'web-extension-esm');
  const entry = path.join(dir, 'index.js');
  const [, inner] = fs.readFileSync(entry, 'utf8').match(/from '\.\/(register-[\w-]+\.js)'/);
  const appFiles = filesUnder(
    path.join(__dirname, 'src'),
    (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.includes(`${path.sep}testing${path.sep}`),
  );
  const used = new Set(bindingsFrom('firebase/auth', appFiles).map(([, local]) => local));
  const innerNames = bindingsFrom(`./${inner}`, [entry])
    .filter(([kind, , name]) => kind === 'import' || used.has(name))
    .map(([, letter]) => letter);
  return [
    [entry, [...used], { reexports: true }],
    [path.join(dir, inner), innerNames],
  ];
}

const elementsModule = (...parts) => nodeModule('@react-navigation', 'elements', 'lib', 'module', ...parts);
// The browser's stack view draws the navigation header only on screens with a top bar, none of
// them a first screen: its code (and its colour library) runs once such a header is drawn.
const STACK_VIEW_WEB = nodeModule('@react-navigation', 'native-stack', 'lib', 'module', 'views', 'NativeStackView.js');
const LAZY_IN_STACK_VIEW = { Header: elementsModule('Header', 'Header.js'), HeaderBackButton: elementsModule('Header', 'HeaderBackButton.js') };

/**
 * The navigation elements' entry passes on only what the other navigation packages (the stack's
 * views) and the app import from it: its badge, buttons, labels and bundled icons stay out, and
 * so do the names the stack view requires where it uses them.
 */
function navigationElementsKept() {
  const navigation = nodeModule('@react-navigation');
  const files = [
    ...fs
      .readdirSync(navigation)
      .filter((pkg) => pkg !== 'elements')
      .flatMap((pkg) => filesUnder(path.join(navigation, pkg, 'lib', 'module'), (f) => f.endsWith('.js') && f !== STACK_VIEW_WEB)),
    ...filesUnder(path.join(__dirname, 'src'), (f) => /\.tsx?$/.test(f)),
  ];
  const imported = [
    ...bindingsFrom('@react-navigation/elements', files),
    ...bindingsFrom('@react-navigation/elements', [STACK_VIEW_WEB]).filter(([, , name]) => !(name in LAZY_IN_STACK_VIEW)),
  ];
  const used = [...new Set(imported.map(([, , name]) => name))];
  return [elementsModule('index.js'), used, { reexports: true }];
}
KEPT.push(navigationElementsKept());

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
  ...authKept(),
];

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    overrides: [
      ...[...KEPT, ...(web ? KEPT_ON_WEB : [])].map(([file, names, options]) => ({
        test: (filename) => filename === file,
        plugins: [keepExports(names, options)],
      })),
      { test: (filename) => filename === STACK_VIEW_WEB, plugins: [lazyComponents(LAZY_IN_STACK_VIEW)] },
    ],
  };
};
