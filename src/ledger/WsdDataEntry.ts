
import { log } from '../lib/log';
import { ENTRY_LENGTH } from './cipher';
import { checkNumber, DataEntry, gigabytes, KEY, lowByte, recordView, type LedgerKey } from './DataEntry';

export interface WsdFields {
  currentBillingCycleDataUsage: number;
  lifetimeDataUsage: number;
  minAppVersionMajor: number;
  minAppVersionMinor: number;
  minAppVersionBuild: number;
  firmwareVersionMajor: number;
  firmwareVersionMinor: number;
  firmwareVersionBuild: number;
}

/** The device's counters (`wde`): usage in bytes and version numbers. Only the device writes it. */
export class WsdDataEntry extends DataEntry implements WsdFields {
  currentBillingCycleDataUsage = 0;
  lifetimeDataUsage = 0;
  minAppVersionMajor = 0;
  minAppVersionMinor = 0;
  minAppVersionBuild = 0;
  firmwareVersionMajor = 0;
  firmwareVersionMinor = 0;
  firmwareVersionBuild = 0;

  constructor(fields: Partial<WsdFields> = {}) {
    super();
    Object.assign(this, fields);
  }

  key(): LedgerKey {
    return KEY.WSD;
  }

  encode(): Uint8Array {
    const current = this.currentBillingCycleDataUsage;
    const lifetime = this.lifetimeDataUsage;
    checkNumber(current, 0, Infinity, 'currentBillingCycleDataUsage');
    checkNumber(lifetime, 0, Infinity, 'lifetimeDataUsage');
    const major = checkNumber(this.minAppVersionMajor, 0, 0xff, 'minAppVersionMajor');
    const minor = checkNumber(this.minAppVersionMinor, 0, 0xff, 'minAppVersionMinor');
    const build = checkNumber(this.minAppVersionBuild, 0, 0xff, 'minAppVersionBuild');

    const bytes = new Uint8Array(ENTRY_LENGTH);
    const view = recordView(bytes);
    view.setFloat64(0, current, true);
    view.setFloat64(8, lifetime, true);
    view.setUint8(16, major);
    view.setUint8(17, minor);
    view.setUint8(18, build);
    view.setUint8(19, lowByte(this.firmwareVersionMajor));
    view.setUint8(20, lowByte(this.firmwareVersionMinor));
    view.setUint8(21, lowByte(this.firmwareVersionBuild));
    return bytes;
  }

  decode(buffer: Uint8Array): this {
    const view = recordView(buffer);
    this.currentBillingCycleDataUsage = view.getFloat64(0, true);
    this.lifetimeDataUsage = view.getFloat64(8, true);
    this.minAppVersionMajor = view.getUint8(16);
    this.minAppVersionMinor = view.getUint8(17);
    this.minAppVersionBuild = view.getUint8(18);
    this.firmwareVersionMajor = view.getUint8(19);
    this.firmwareVersionMinor = view.getUint8(20);
    this.firmwareVersionBuild = view.getUint8(21);
    return this;
  }

  printDebug(): void {
    log('WSD DATA ENTRY');
    log('currentBillingCycleDataUsage: ', gigabytes(this.currentBillingCycleDataUsage));
    log('lifetimeDataUsage: ', gigabytes(this.lifetimeDataUsage));
    log('minAppVersion: ', `${this.minAppVersionMajor}.${this.minAppVersionMinor}.${this.minAppVersionBuild}`);
    log('firmwareVersion: ', `${this.firmwareVersionMajor}.${this.firmwareVersionMinor}.${this.firmwareVersionBuild}`);
  }
}
