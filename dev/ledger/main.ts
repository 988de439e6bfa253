/** Runs the local ledger on its local-world port: `npx tsx dev/ledger/main.ts`. */
import path from 'node:path';

import { SETTING_DEFAULTS } from '../../src/config/settingDefaults';
import { start } from './server';

start({
  port: 8100,
  dataDir: path.join(__dirname, '..', '.data', 'ledger'),
  passphrase: SETTING_DEFAULTS.networkPassphrase,
}).then(
  (ledger) => {
    console.log(`Local ledger on ${ledger.url}`);
    // The process exits only once close has resolved.
    const stop = () => void ledger.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    // As the second argument of then, this handles a failed start only, not an error thrown in the
    // success handler above.
    console.error('Local ledger failed to start:', error);
    process.exit(1);
  },
);
