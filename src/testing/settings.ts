import { SETTINGS, type SettingName } from '../config/settings';

/**
 * Points one setting elsewhere for the rest of the test file. A function is read at every use,
 * for a peer whose address is known only once it listens. Under Jest the settings are a writable
 * copy (jest.setup.ts); each test file starts from the defaults.
 */
export function setSetting(name: SettingName, value: string | (() => string)): void {
  Object.defineProperty(
    SETTINGS,
    name,
    typeof value === 'function' ? { get: value, enumerable: true, configurable: true } : { value, enumerable: true, configurable: true, writable: true },
  );
}
