
import { log } from '../lib/log';
import { packAccessCode, unpackAccessCode } from './accessCode';
import { ENTRY_LENGTH } from './cipher';
import { checkNumber, checkText, DataEntry, dateTime, KEY, recordView, type LedgerKey } from './DataEntry';

export const BUYER_STATE = Object.freeze({ NOT_IN_SERVICE: 0, TRIAL: 1, PAYING: 2 } as const);

/** The label of a buyer state wherever one is shown or logged. */
export function buyerStateLabel(state: number): string {
  return ['Not in Service', 'Trial', 'Paying'][state] ?? 'Unknown';
}

export interface BuyerFields {
  buyerState: number;
  trialStartDate: number;
  paidStartDate: number;
  paidUntilDate: number;
  wiFiPassword: string;
  accessCode: string;
}

const PASSWORD_OFFSET = 13;
const PASSWORD_LENGTH = 12;
// Dates are unsigned 32-bit on the wire; a larger value cannot be written.
const MAX_DATE = 0xffffffff;

/** The buyer's subscription (`bde`): dates in whole seconds since 1970 UTC. */
export class BuyerDataEntry extends DataEntry implements BuyerFields {
  buyerState = 0;
  trialStartDate = 0;
  paidStartDate = 0;
  paidUntilDate = 0;
  wiFiPassword = '';
  accessCode = '';

  constructor(fields: Partial<BuyerFields> = {}) {
    super();
    Object.assign(this, fields);
  }

  key(): LedgerKey {
    return KEY.BUYER;
  }

  encode(): Uint8Array {
    const buyerState = checkNumber(this.buyerState, 0, 2, 'buyerState');
    const trialStartDate = checkNumber(this.trialStartDate, 0, MAX_DATE, 'trialStartDate');
    const paidStartDate = checkNumber(this.paidStartDate, 0, MAX_DATE, 'paidStartDate');
    const paidUntilDate = checkNumber(this.paidUntilDate, 0, MAX_DATE, 'paidUntilDate', 'paidUntilDate ');
    const wiFiPassword = checkText(this.wiFiPassword, 6, PASSWORD_LENGTH, 'wiFiPassword');
    const accessCode = checkText(this.accessCode, 28, 28, 'accessCode');

    const bytes = new Uint8Array(ENTRY_LENGTH);
    const view = recordView(bytes);
    view.setUint8(0, buyerState);
    view.setUint32(1, trialStartDate, true);
    view.setUint32(5, paidStartDate, true);
    view.setUint32(9, paidUntilDate, true);
    for (let i = 0; i < wiFiPassword.length; i++) view.setUint8(PASSWORD_OFFSET + i, wiFiPassword.charCodeAt(i) & 0xff);
    packAccessCode(accessCode, bytes, 25);
    return bytes;
  }

  decode(buffer: Uint8Array): this {
    const view = recordView(buffer);
    this.buyerState = view.getUint8(0);
    this.trialStartDate = view.getUint32(1, true);
    this.paidStartDate = view.getUint32(5, true);
    this.paidUntilDate = view.getUint32(9, true);
    let password = '';
    for (let i = 0; i < PASSWORD_LENGTH; i++) {
      const code = view.getUint8(PASSWORD_OFFSET + i);
      if (code !== 0) password += String.fromCharCode(code);
    }
    this.wiFiPassword = password;
    this.accessCode = unpackAccessCode(buffer, 25, 21);
    return this;
  }

  printDebug(): void {
    log('BUYER DATA ENTRY');
    log('buyerState: ', `${buyerStateLabel(this.buyerState)} (${this.buyerState})`);
    log('trialStartDate: ', dateTime(this.trialStartDate));
    log('paidStartDate: ', dateTime(this.paidStartDate));
    log('paidUntilDate: ', dateTime(this.paidUntilDate));
    log('accessCode: ', this.accessCode);
  }
}
