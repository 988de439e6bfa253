
import { log } from '../lib/log';
import { packAccessCode, unpackAccessCode } from './accessCode';
import { ENTRY_LENGTH } from './cipher';
import { checkNumber, checkText, DataEntry, dollars, KEY, recordView, type LedgerKey } from './DataEntry';

export interface SellerFields {
  price: number;
  dataCap: number;
  overage: number;
  trialPeriod: number;
  rentalFee: number;
  serviceFee: number;
  accessCode: string;
}

/** The seller's offer (`sde`): money in US cents, the cap in GB, the trial in days. */
export class SellerDataEntry extends DataEntry implements SellerFields {
  price = 0;
  dataCap = 0;
  overage = 0;
  trialPeriod = 0;
  rentalFee = 0;
  serviceFee = 0;
  accessCode = '';

  constructor(fields: Partial<SellerFields> = {}) {
    super();
    Object.assign(this, fields);
  }

  key(): LedgerKey {
    return KEY.SELLER;
  }

  encode(): Uint8Array {
    const price = checkNumber(this.price, 0, 0xffff, 'price');
    const dataCap = checkNumber(this.dataCap, 0, 0xffff, 'dataCap');
    const overage = checkNumber(this.overage, 0, 0xff, 'overage');
    const trialPeriod = checkNumber(this.trialPeriod, 0, 365, 'trialPeriod');
    const rentalFee = checkNumber(this.rentalFee, 0, 0xffff, 'rentalFee');
    const serviceFee = checkNumber(this.serviceFee, 0, 0xffff, 'serviceFee');
    const accessCode = checkText(this.accessCode, 28, 28, 'accessCode');

    const bytes = new Uint8Array(ENTRY_LENGTH);
    const view = recordView(bytes);
    view.setUint16(0, price, true);
    view.setUint16(2, dataCap, true);
    view.setUint8(4, overage);
    view.setUint16(5, trialPeriod, true);
    view.setUint16(7, rentalFee, true);
    view.setUint16(9, serviceFee, true);
    packAccessCode(accessCode, bytes, 11);
    return bytes;
  }

  decode(buffer: Uint8Array): this {
    const view = recordView(buffer);
    this.price = view.getUint16(0, true);
    this.dataCap = view.getUint16(2, true);
    this.overage = view.getUint8(4);
    this.trialPeriod = view.getUint16(5, true);
    this.rentalFee = view.getUint16(7, true);
    this.serviceFee = view.getUint16(9, true);
    this.accessCode = unpackAccessCode(buffer, 11, 21);
    return this;
  }

  printDebug(): void {
    log('SELLER DATA ENTRY');
    log('price: ', dollars(this.price));
    log('dataCap: ', `${this.dataCap} GB`);
    log('overage: ', dollars(this.overage));
    log('trialPeriod: ', `${this.trialPeriod} days`);
    log('rentalFee: ', dollars(this.rentalFee));
    log('serviceFee: ', dollars(this.serviceFee));
    log('accessCode: ', this.accessCode);
  }
}
