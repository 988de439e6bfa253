/**
 * The client of the device's local HTTP API. Every call joins the device's open network when
 * needed, binds the app's traffic to Wi-Fi for one request and always releases the binding.
 */
import { APP_CONFIG } from '../config/appConfig';
import { fetchText, jsonRequestInit } from '../lib/http';
import { cutText, log } from '../lib/log';
import { services } from '../platform';
import { sleep } from '../lib/sleep';

/** Default time-out of one device request, in milliseconds. */
export const REQUEST_TIMEOUT = 30000;

/**
 * A parsed device reply. Devices answer JSON objects; any other JSON value reads as an object
 * without fields, so callers check each field they use.
 */
export type DeviceReply = { readonly [field: string]: unknown } | null;

export type RequestBody = Record<string, unknown>;

function stateProperty(state: string): string {
  if (state === 'virgin') return 'Virgin';
  if (state === 'ready') return 'Ready';
  return 'Active';
}

function releaseBinding(): void {
  // Not waited for: the outcome of the request is already known.
  try {
    services.connection.resetNetworkRoute().catch((error: unknown) => log('QDAPIProxy.request: releasing the network binding failed: ', error));
  } catch (error) {
    log('QDAPIProxy.request: releasing the network binding failed: ', error);
  }
}

/** Leaving the device's network also releases what the join bound the app to (the request itself releases its own binding). */
async function leaveDeviceNetwork(): Promise<void> {
  await services.connection.disconnect(APP_CONFIG.SSID).catch((error: unknown) => log('QDAPIProxy: leaving the device network failed: ', error));
}

// The operations call each other through this object, so tests can replace any one of them.
export const QDAPIProxy = {
  /** Joins the device's open network and waits until the phone is on it. */
  async connectToQD(): Promise<void> {
    log('QDAPIProxy.connectToQD');
    const connection = services.connection;
    await connection.connectToOpenWiFi(APP_CONFIG.SSID);
    let misses = 0;
    for (;;) {
      if ((await connection.getCurrentSSID()) === APP_CONFIG.SSID) return;
      misses += 1;
      if (misses >= APP_CONFIG.MAX_NUMBER_OF_RETRIES) throw new Error('CONNECTION_TIMED_OUT');
      await sleep(APP_CONFIG.RETRY_INTERVAL_IN_MS);
    }
  },

  /** The device's address, joining its network first when the phone is not on it. */
  async connect(): Promise<string> {
    log('QDAPIProxy.connect');
    const connection = services.connection;
    if ((await connection.getCurrentSSID()) !== APP_CONFIG.SSID) await QDAPIProxy.connectToQD();
    const addresses = await connection.getGatewayIPs(APP_CONFIG.MAX_NUMBER_OF_RETRIES, APP_CONFIG.RETRY_INTERVAL_IN_MS);
    const address = addresses[0];
    if (typeof address !== 'string' || address === '') throw new Error('No gateway address found');
    return address;
  },

  /** One request to the device: POST with a JSON body, GET without; completes with the parsed reply. */
  async request(address: string, path: string, body?: RequestBody, timeoutMs: number = REQUEST_TIMEOUT): Promise<DeviceReply> {
    log('QDAPIProxy.request');
    try {
      await services.connection.forceNetworkRoute();
    } catch (error) {
      log('QDAPIProxy.request: binding failed: ', error);
      throw new Error('Binding network failed!');
    }
    const url = `http://${address}/${path}`;
    try {
      const reply = await fetchText(url, jsonRequestInit(body), timeoutMs);
      QDAPIProxy.logRequestDetails(url, body, reply.status, reply.text);
      if (reply.status !== 200) throw new Error(`Server responded with ${reply.status}\n\n${reply.text}`);
      return JSON.parse(reply.text) as DeviceReply;
    } finally {
      releaseBinding();
    }
  },

  /**
   * `connect`, then `request` on the address it gives with the default time-out. On a failure the
   * phone leaves the device's network, so the app's traffic is not left on a network without Internet.
   */
  async connectAndRequest(path: string, body?: RequestBody): Promise<DeviceReply> {
    log('QDAPIProxy.connectAndRequest');
    try {
      const address = await QDAPIProxy.connect();
      return await QDAPIProxy.request(address, path, body);
    } catch (error) {
      log('QDAPIProxy.connectAndRequest failed (', path, '): ', error);
      await leaveDeviceNetwork();
      throw error;
    }
  },

  /** The device's state (`state`, `internet`); also reports the `State` user property. */
  async getState(): Promise<DeviceReply> {
    log('QDAPIProxy.getState');
    const reply = await QDAPIProxy.connectAndRequest('state');
    const state = reply?.state;
    if (typeof state === 'string') services.analytics.setUserProperties({ State: stateProperty(state) });
    return reply;
  },

  /** Activates the device with the seller's offer; a success carries the seed payload `stellar`. */
  async postVirgin(
    accessCode: string,
    price: number,
    dataCap: number,
    lon: number,
    lat: number,
    email: string,
    overage: number,
    fcmToken: string,
    trial: number,
    rentalFee: number,
    serviceFee: number,
  ): Promise<DeviceReply> {
    log('QDAPIProxy.postVirgin');
    return QDAPIProxy.connectAndRequest('virgin', {
      access_code: accessCode,
      price,
      data_cap: dataCap,
      lon,
      lat,
      email,
      overage,
      trial,
      rental_fee: rentalFee,
      service_fee: serviceFee,
      fcm_token: fcmToken,
    });
  },

  /** The offer of an activated device waiting for a buyer. */
  async getReady(): Promise<DeviceReply> {
    log('QDAPIProxy.getReady');
    return QDAPIProxy.connectAndRequest('ready');
  },

  /** Registers the buyer with the Wi-Fi password of the secured network; a success carries `stellar`. */
  async postReady(email: string, password: string, accessCode: string, fcmToken: string): Promise<DeviceReply> {
    log('QDAPIProxy.postReady');
    return QDAPIProxy.connectAndRequest('ready', { email, password, access_code: accessCode, fcm_token: fcmToken });
  },

  /** Asks a device that already knows this buyer for the seed payload again. */
  async postAccess(accessCode: string): Promise<DeviceReply> {
    log('QDAPIProxy.postAccess');
    return QDAPIProxy.connectAndRequest('access', { access_code: accessCode });
  },

  /** Hands the seller's Stellar wallet address to the device. */
  async postUpdateLMWalletAddressForSeller(address: string): Promise<DeviceReply> {
    log('QDAPIProxy.postUpdateLMWalletAddressForSeller');
    return QDAPIProxy.connectAndRequest('update_lm_payment_address_for_seller', { lm_payment_address: address });
  },

  /** One log entry per finished request; the log's redaction keeps secret fields out. */
  logRequestDetails(url: string, body: unknown, status: number, replyText: string): void {
    log(
      '\nREQUEST DETAILS\n    URL: ',
      url,
      '\n    Request Body:\n    ',
      body === undefined ? '' : body,
      '\n    Response Status: ',
      String(status),
      '\n    responseText:\n    ',
      // Whatever answers on the device's network decides this text: only its start is kept.
      cutText(replyText),
    );
  },
};
