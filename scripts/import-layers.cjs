/**
 * The layers of src/ and what each may import directly besides itself. The import rules
 * (.dependency-cruiser.cjs) and README's layout map (scripts/layer-map.ts) are both made from it.
 */
const LAYERS = {
  screens: ['components', 'flows', 'shell', 'ledger', 'platform', 'config', 'lib'],
  flows: ['shell', 'ledger', 'device', 'payments', 'platform', 'config', 'lib'],
  components: ['shell', 'ledger', 'platform', 'config', 'lib'],
  shell: ['ledger', 'platform', 'config', 'lib'],
  ledger: ['platform', 'config', 'lib'],
  device: ['platform', 'config', 'lib'],
  payments: ['config', 'lib'],
  platform: ['config', 'lib'],
  config: ['lib'],
  lib: [],
};

// Where a layer may reach only part of another: the files it may import there.
const NARROW = [
  { from: 'components', to: 'shell', only: ['offerFields.ts', 'messages.ts'], why: 'the shell’s texts' },
  { from: 'components', to: 'ledger', fromOnly: ['useDataEntries.ts'], why: 'the entries’ hook' },
];

module.exports = { LAYERS, NARROW };
