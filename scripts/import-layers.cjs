/**
 * The layers of src/ and what each may import directly besides itself: exactly what the code uses
 * (a Jest test fails on an allowed import that nothing makes). The import rules
 * (.dependency-cruiser.cjs) and README's layout map (scripts/layer-map.ts) are both made from it.
 */
const LAYERS = {
  screens: ['components', 'flows', 'shell', 'ledger', 'platform', 'config', 'lib'],
  flows: ['shell', 'ledger', 'device', 'payments', 'platform', 'config', 'lib'],
  components: ['shell', 'ledger', 'platform', 'lib'],
  shell: ['ledger', 'platform', 'config', 'lib'],
  ledger: ['platform', 'config', 'lib'],
  device: ['platform', 'config', 'lib'],
  payments: ['platform', 'config', 'lib'],
  platform: ['config', 'lib'],
  config: [],
  lib: [],
};

// Where a layer may reach only part of another: the files it may import there.
const NARROW = [
  { from: 'components', to: 'shell', only: ['offerFields.ts'], why: 'the offer fields’ texts and rules' },
  { from: 'components', to: 'ledger', fromOnly: ['useDataEntries.ts'], why: 'the entries’ hook' },
];

module.exports = { LAYERS, NARROW };
