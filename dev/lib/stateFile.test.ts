/** What the services that keep a state file do at start with what a kill left behind. */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { start as startDevice } from '../device/server';
import { start as startLedger } from '../ledger/server';
import { start as startPayPal } from '../paypal/server';
import { start as startVerification } from '../verification/server';

const quiet = () => undefined;
/**
 * Each row holds a label for the test title, the state file's name inside the data directory, and
 * a starter, so both tests below run once for each service.
 */
const SERVICES: [string, string, (dataDir: string) => Promise<{ close(): Promise<void> }>][] = [
  ['ledger', 'ledger.json', (dataDir) => startLedger({ port: 0, dataDir, log: quiet })],
  ['device simulator', 'device.json', (dataDir) => startDevice({ dataDir, ledgerURL: 'http://127.0.0.1:9', log: quiet })],
  ['verification server', 'verification.json', (dataDir) => startVerification({ dataDir, authEmulatorURL: 'http://127.0.0.1:9', log: quiet })],
  ['PayPal stand-in', 'paypal.json', (dataDir) => startPayPal({ dataDir, log: quiet })],
];

let dataDir: string;
beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'state-file-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

describe.each(SERVICES)('the %s', (_, fileName, start) => {
  test('removes the temporary files of a write that a kill cut short, and nothing else', async () => {
    // What a kill leaves: a half-written temporary of this run's naming and of an older one.
    writeFileSync(path.join(dataDir, `${fileName}.4242.7.tmp`), '{"half":');
    // `removeStaleTemporaries` asks just for the prefix and the ending, so a name without process
    // id and counter matches too: `ledger.json.tmp` starts with `ledger.json.` and ends with
    // `.tmp`. `notes.tmp` lacks the prefix.
    writeFileSync(path.join(dataDir, `${fileName}.tmp`), '{"half":');
    writeFileSync(path.join(dataDir, 'notes.tmp'), 'not the service’s');
    const service = await start(dataDir);
    await service.close();
    // Filtering on `.tmp` keeps a state file that the service may have written itself out of the
    // comparison.
    expect(readdirSync(dataDir).filter((name) => name.endsWith('.tmp'))).toEqual(['notes.tmp']);
  });

  test('refuses to start on a state file cut off in the middle, and leaves it as it was', async () => {
    // The text stops inside a string, so `JSON.parse` throws whichever service reads it, before
    // the shape of the state matters.
    const cut = '{"ledger":3,"accounts":{"GA';
    writeFileSync(path.join(dataDir, fileName), cut);
    // The dot of the file name is escaped to match literally, and the pattern ends at "not JSON"
    // because the parser's own wording follows.
    await expect(start(dataDir)).rejects.toThrow(new RegExp(`${fileName.replace('.', '\\.')} is damaged \\(not JSON`));
    expect(readFileSync(path.join(dataDir, fileName), 'utf8')).toBe(cut);
  });
});
