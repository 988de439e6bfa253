/**
 * The two requests after which the device hands over the seed of its account: activation by the
 * seller and joining by a buyer. Each completes with the decrypted seed; keeping it is the ledger's.
 */
import { log } from '../lib/log';
import { decryptDeviceSecret } from './deviceSecret';
import { QDAPIProxy, type DeviceReply } from './QDAPIProxy';

/** The device refused, or accepted without a seed payload. */
export class DeviceRefusal extends Error {
  constructor(readonly status: unknown) {
    super('The device refused the request (status ' + String(status) + ')');
    this.name = 'DeviceRefusal';
  }
}

/** The body of an activation, in the device's units: dollars, whole GB, degrees, days. */
export interface ActivationRequest {
  accessCode: string;
  price: number;
  dataCap: number;
  lon: number;
  lat: number;
  email: string;
  overage: number;
  fcmToken: string;
  trial: number;
  rentalFee: number;
  serviceFee: number;
}

/** The seed inside a successful reply. */
export function seedOfReply(reply: DeviceReply): string {
  const payload = reply?.stellar;
  if (reply?.status !== 'success' || typeof payload !== 'string' || payload === '') throw new DeviceRefusal(reply?.status);
  return decryptDeviceSecret(payload);
}

/** Activates the device with the seller's offer. */
export async function activateDevice(r: ActivationRequest): Promise<string> {
  const reply = await QDAPIProxy.postVirgin(r.accessCode, r.price, r.dataCap, r.lon, r.lat, r.email, r.overage, r.fcmToken, r.trial, r.rentalFee, r.serviceFee);
  return seedOfReply(reply);
}

/** Registers the buyer with the secured network's password; a device that already knows the buyer is asked for access. */
export async function joinDevice(email: string, password: string, accessCode: string, fcmToken: string): Promise<string> {
  let reply: DeviceReply;
  try {
    reply = await QDAPIProxy.postReady(email, password, accessCode, fcmToken);
  } catch (error) {
    log('BuyerConnect: the ready request failed, asking for access: ', error);
    reply = await QDAPIProxy.postAccess(accessCode);
  }
  return seedOfReply(reply);
}
