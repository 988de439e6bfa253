import { KEY, recordClass } from './DataEntry';
import { gigabytes, type RecordLayout } from './recordCodec';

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

export const WSD_LAYOUT: RecordLayout<WsdFields> = {
  key: KEY.WSD,
  title: 'WSD DATA ENTRY',
  fields: [
    { name: 'currentBillingCycleDataUsage', offset: 0, type: 'f64', range: [0, Infinity], show: gigabytes },
    { name: 'lifetimeDataUsage', offset: 8, type: 'f64', range: [0, Infinity], show: gigabytes },
    { name: 'minAppVersionMajor', offset: 16, type: 'u8', range: [0, 0xff], group: 'minAppVersion' },
    { name: 'minAppVersionMinor', offset: 17, type: 'u8', range: [0, 0xff], group: 'minAppVersion' },
    { name: 'minAppVersionBuild', offset: 18, type: 'u8', range: [0, 0xff], group: 'minAppVersion' },
    // The firmware's own version is the device's to write: unchecked, its low byte.
    { name: 'firmwareVersionMajor', offset: 19, type: 'u8', group: 'firmwareVersion' },
    { name: 'firmwareVersionMinor', offset: 20, type: 'u8', group: 'firmwareVersion' },
    { name: 'firmwareVersionBuild', offset: 21, type: 'u8', group: 'firmwareVersion' },
  ],
};

/** The device's counters (`wde`): usage in bytes and version numbers. Only the device writes it. */
export class WsdDataEntry extends recordClass<WsdFields>(WSD_LAYOUT) {}
