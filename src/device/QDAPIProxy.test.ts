/*
 * Tests the Wi-Fi join, the gateway lookup and the HTTP requests of QDAPIProxy against a mocked
 * connection manager and real HTTP servers on the loopback address. The servers record what
 * reaches them in seen, and log lines are collected in logLines through a swapped sink. The join
 * tests run on fake time, the request tests on real sockets and real time. After each test the
 * sink, the services and the real timers are put back.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { MAX_LOGGED_LENGTH, setLogSink } from '../lib/log';
import { installServices, resetServices } from '../platform';
import { AnalyticsRecorder } from '../platform/analytics/recorder';
import type { ConnectionManager } from '../platform/connection/types';
import { QDAPIProxy, REQUEST_TIMEOUT } from './QDAPIProxy';

/** A connection manager whose every operation is a jest mock; `ssids` are the answers of successive polls. */
function connectionDouble(overrides: Partial<Record<keyof ConnectionManager, jest.Mock>> = {}) {
  // The defaults describe a phone that is already on the network and has one gateway, so a test
  // names only what differs. The overrides are spread last and therefore win.
  const manager = {
    connectToOpenWiFi: jest.fn(async () => undefined),
    getCurrentSSID: jest.fn(async () => 'Lumivale'),
    getGatewayIPs: jest.fn(async () => ['10.0.0.1']),
    forceNetworkRoute: jest.fn(async () => undefined),
    resetNetworkRoute: jest.fn(async () => undefined),
    disconnect: jest.fn(async () => undefined),
    connectToSecuredWiFi: jest.fn(async () => undefined),
    getLocation: jest.fn(async () => []),
    checkLocationServiceStatus: jest.fn(async () => true),
    checkLocationPermission: jest.fn(async () => true),
    navigateToLocationService: jest.fn(async () => undefined),
    navigateToPermissionPage: jest.fn(async () => undefined),
    ...overrides,
  };
  // The double is installed as a side effect, so it must be made before the proxy is called. The
  // returned mocks serve for counting calls.
  installServices({ connection: manager as ConnectionManager });
  return manager;
}

let logLines: string[];
let restoreSink: (line: string) => void;
beforeEach(() => {
  logLines = [];
  // setLogSink hands back the sink it replaces, which afterEach needs to restore it.
  restoreSink = setLogSink((line) => logLines.push(line));
});
afterEach(() => {
  setLogSink(restoreSink);
  resetServices();
  // The join tests fake the timers. Left that way, a later request's time-out would wait on a
  // clock that nobody advances.
  jest.useRealTimers();
});

describe('connectToQD', () => {
  beforeEach(() => jest.useFakeTimers());

  /** Runs the join while advancing fake time; resolves with its outcome and the time it took. */
  async function runJoin() {
    // Date.now is faked along with the timers, so the difference counts simulated milliseconds,
    // not the running time of the test.
    const started = Date.now();
    // Both handlers are attached before time moves, so a failing join becomes a text instead of an
    // unhandled rejection.
    const outcome = QDAPIProxy.connectToQD().then(
      () => 'joined',
      (error: Error) => error.message,
    );
    // The async form lets promises settle between timers. That is needed because each further wait
    // is set only after the poll before it has been answered.
    await jest.runAllTimersAsync();
    return { outcome: await outcome, elapsed: Date.now() - started };
  }

  // An elapsed time of 0 fixes the order: poll first, wait only after a miss.
  test('when the first poll already sees the network it completes without waiting', async () => {
    const connection = connectionDouble();
    expect(await runJoin()).toEqual({ outcome: 'joined', elapsed: 0 });
    expect(connection.connectToOpenWiFi).toHaveBeenCalledWith('Lumivale');
    expect(connection.getCurrentSSID).toHaveBeenCalledTimes(1);
  });

  // Three misses, one of them an empty name, cost three waits of 100 ms, and the fourth poll
  // matches: 4 calls, 300 ms.
  test('polls every 100 ms until the phone is on the network', async () => {
    const connection = connectionDouble({
      getCurrentSSID: jest.fn().mockResolvedValueOnce('Home').mockResolvedValueOnce('').mockResolvedValueOnce('Home').mockResolvedValue('Lumivale'),
    });
    expect(await runJoin()).toEqual({ outcome: 'joined', elapsed: 300 });
    expect(connection.getCurrentSSID).toHaveBeenCalledTimes(4);
  });

  test('fails with CONNECTION_TIMED_OUT after the 600th differing name', async () => {
    const connection = connectionDouble({ getCurrentSSID: jest.fn(async () => 'Home') });
    // The waits lie between the polls, so 600 polls take 599 waits, 59900 ms, and none follows the
    // last miss.
    expect(await runJoin()).toEqual({ outcome: 'CONNECTION_TIMED_OUT', elapsed: 599 * 100 });
    expect(connection.getCurrentSSID).toHaveBeenCalledTimes(600);
  });

  test('reaching the network on the 600th poll still joins', async () => {
    const ssid = jest.fn(async () => 'Home');
    // Jest records a call before it runs the implementation, so the length is already 600 during
    // the 600th call. This is the last poll that can still succeed.
    ssid.mockImplementation(async () => (ssid.mock.calls.length === 600 ? 'Lumivale' : 'Home'));
    connectionDouble({ getCurrentSSID: ssid });
    expect((await runJoin()).outcome).toBe('joined');
  });

  test.each([
    ['the join request', 'connectToOpenWiFi'],
    ['asking for the current network', 'getCurrentSSID'],
  ] as const)('a failure of %s ends the join with that failure', async (_, operation) => {
    // The failure has the native form on purpose: the join must pass on this same object, not a
    // decoded copy.
    const failure = Object.assign(new Error('{"reason":1003,"debugMessage":"off"}'), { code: 'native' });
    const connection = connectionDouble({ [operation]: jest.fn(async () => Promise.reject(failure)) });
    const outcome = QDAPIProxy.connectToQD().catch((error: unknown) => error);
    await jest.runAllTimersAsync();
    expect(await outcome).toBe(failure);
    // A refused join request ends the attempt before any poll.
    if (operation === 'connectToOpenWiFi') expect(connection.getCurrentSSID).not.toHaveBeenCalled();
  });
});

describe('connect', () => {
  test('already on the network: no join, straight to the gateway addresses', async () => {
    // With several gateway addresses the first one is the result.
    const connection = connectionDouble({ getGatewayIPs: jest.fn(async () => ['192.168.4.1', '10.0.0.1']) });
    await expect(QDAPIProxy.connect()).resolves.toBe('192.168.4.1');
    expect(connection.connectToOpenWiFi).not.toHaveBeenCalled();
    expect(connection.getGatewayIPs).toHaveBeenCalledWith(600, 100);
  });

  test('on another network it joins first', async () => {
    // The single 'Home' answer serves the check that decides whether to join. Later polls see the
    // right name, so the join ends without a wait, which matters as this group runs on real
    // timers.
    const connection = connectionDouble({ getCurrentSSID: jest.fn().mockResolvedValueOnce('Home').mockResolvedValue('Lumivale') });
    await expect(QDAPIProxy.connect()).resolves.toBe('10.0.0.1');
    expect(connection.connectToOpenWiFi).toHaveBeenCalledTimes(1);
  });

  test('fails when the phone reports no gateway address', async () => {
    connectionDouble({ getGatewayIPs: jest.fn(async () => []) });
    await expect(QDAPIProxy.connect()).rejects.toThrow('No gateway address found');
  });
});

/**
 * One request as the server received it; contentType stays undefined when the header was not sent.
 */
interface Seen {
  method?: string;
  url?: string;
  contentType?: string;
  body: string;
}

describe('request', () => {
  let server: Server;
  let address: string;
  let seen: Seen[];
  // The server looks this up when a request has arrived in full, so a test must set it before
  // sending.
  let reply: (req: IncomingMessage, res: ServerResponse) => void;

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        seen.push({ method: req.method, url: req.url, contentType: req.headers['content-type'], body });
        reply(req, res);
      });
    });
    // Port 0 lets the system pick a free port, so the address can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    address = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // close waits for open connections, and the silent reply leaves one unanswered, so the
    // connections are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
  beforeEach(() => {
    seen = [];
  });

  const answer = (status: number, text: string) => (_req: IncomingMessage, res: ServerResponse) => {
    res.writeHead(status, { 'Content-Type': 'application/json' }).end(text);
  };
  // Holds the reply back for good: only the client's time-out can end the request.
  const silence = () => undefined;

  // A row gives sent only where the request itself is checked, and timeoutMs only where the
  // default would be too long for a test.
  test.each([
    {
      name: 'a GET without a body',
      body: undefined,
      reply: answer(200, '{"state":"virgin","internet":true}'),
      expected: { resolves: { state: 'virgin', internet: true } },
      sent: { method: 'GET', url: '/state', contentType: undefined, body: '' },
    },
    {
      name: 'a POST with a JSON body',
      body: { access_code: 'abc', price: 12.5 },
      reply: answer(200, '{"status":"success"}'),
      expected: { resolves: { status: 'success' } },
      sent: { method: 'POST', url: '/state', contentType: 'application/json', body: '{"access_code":"abc","price":12.5}' },
    },
    {
      name: 'a reply with status 500',
      body: undefined,
      reply: answer(500, 'device on fire'),
      expected: { rejects: 'Server responded with 500\n\ndevice on fire' },
    },
    {
      name: 'a 200 reply that is not JSON',
      body: undefined,
      reply: answer(200, '<html>captive portal</html>'),
      expected: { rejectsWith: SyntaxError },
    },
    {
      name: 'a device slower than the time-out',
      body: undefined,
      timeoutMs: 50,
      reply: silence,
      expected: { rejects: 'Request is timed out!' },
    },
  ])('$name', async ({ body, reply: handler, expected, sent, timeoutMs }) => {
    const connection = connectionDouble();
    reply = handler;
    const outcome = QDAPIProxy.request(address, 'state', body, timeoutMs);
    if ('resolves' in expected) await expect(outcome).resolves.toEqual(expected.resolves);
    // Given an Error object, toThrow compares the whole message; a plain string would also match a
    // part of it.
    if ('rejects' in expected) await expect(outcome).rejects.toThrow(new Error(expected.rejects));
    if ('rejectsWith' in expected) await expect(outcome).rejects.toBeInstanceOf(expected.rejectsWith);
    if (sent) expect(seen).toEqual([sent]);
    // The route is bound once and released once whatever the outcome, time-out and error status
    // included.
    expect(connection.forceNetworkRoute).toHaveBeenCalledTimes(1);
    expect(connection.resetNetworkRoute).toHaveBeenCalledTimes(1);
  });

  test('a transport failure fails with that failure and releases the binding', async () => {
    const connection = connectionDouble();
    // Opening and closing a server yields a port on which nothing listens, so the connection is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(QDAPIProxy.request(`127.0.0.1:${port}`, 'state')).rejects.toThrow('fetch failed');
    expect(connection.resetNetworkRoute).toHaveBeenCalledTimes(1);
  });

  // Binding comes before sending, so a failure there must leave the server untouched. As nothing
  // was bound, there is nothing to release.
  test('a binding failure fails with "Binding network failed!", sends nothing and releases nothing', async () => {
    const connection = connectionDouble({ forceNetworkRoute: jest.fn(async () => Promise.reject(new Error('no wifi'))) });
    reply = answer(200, '{}');
    await expect(QDAPIProxy.request(address, 'state')).rejects.toThrow(new Error('Binding network failed!'));
    expect(seen).toEqual([]);
    expect(connection.resetNetworkRoute).not.toHaveBeenCalled();
  });

  test('a release that fails does not change the outcome', async () => {
    connectionDouble({ resetNetworkRoute: jest.fn(async () => Promise.reject(new Error('gone'))) });
    reply = answer(200, '{"ok":true}');
    await expect(QDAPIProxy.request(address, 'state')).resolves.toEqual({ ok: true });
  });

  test('the default time-out is 30000 ms', () => {
    expect(REQUEST_TIMEOUT).toBe(30000);
  });

  test('logs the request details without password, stellar or tokens', async () => {
    connectionDouble();
    const seed = 'SBERXE7GHYKUEA67VLL64XR5FRPBOCM2NBHE6FUDU5JPPHOO3Y4BT5FB';
    // The seed sits under the ordinary name note, so hiding values by field name alone would not
    // pass this test.
    reply = answer(200, JSON.stringify({ status: 'success', stellar: 'c2VjcmV0IHBheWxvYWQ=', note: seed }));
    await QDAPIProxy.request(address, 'ready', { email: 'b@example.com', password: '40417293', access_code: 'access-code-of-b', fcm_token: 'push-token-1' });
    const entry = logLines.find((line) => line.includes('REQUEST DETAILS'));
    // The pattern is anchored at both ends and its dots do not cross line breaks, so it fixes the
    // whole layout, with each body on a single line. It also shows that harmless fields such as
    // the email stay readable.
    expect(entry).toMatch(
      new RegExp(
        `^\\nREQUEST DETAILS\\n {4}URL: http://${address.replace('.', '\\.')}/ready\\n {4}Request Body:\\n {4}\\{.*"email":"b@example.com".*\\}\\n {4}Response Status: 200\\n {4}responseText:\\n {4}\\{.*"status":"success".*\\}$`,
      ),
    );
    // The search covers every collected line, not just the details entry.
    const all = logLines.join('\n');
    for (const secret of ['40417293', 'access-code-of-b', 'c2VjcmV0IHBheWxvYWQ=', 'push-token-1', seed]) expect(all).not.toContain(secret);
  });

  test('a long reply is cut before it is logged', async () => {
    connectionDouble();
    // The reply is over a million characters long; the caller must still get it parsed, while the
    // log keeps only its beginning.
    reply = answer(200, JSON.stringify({ state: 'virgin', filler: '['.repeat(1_000_000) }));
    await expect(QDAPIProxy.request(address, 'state')).resolves.toMatchObject({ state: 'virgin' });
    const entry = logLines.find((line) => line.includes('REQUEST DETAILS')) ?? '';
    expect(entry).toContain('{"state":"virgin","filler":"[[[');
    // Twice the limit leaves room for the headings and the address around the shortened text.
    expect(entry.length).toBeLessThan(2 * MAX_LOGGED_LENGTH);
  });
});

describe('the endpoint operations', () => {
  let server: Server;
  let seen: Seen[];
  // Read anew for each reply, so a test can change it after the server has started.
  let replyText: string;

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        seen.push({ method: req.method, url: req.url, contentType: req.headers['content-type'], body });
        res.writeHead(200).end(replyText);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
  beforeEach(() => {
    seen = [];
    replyText = '{"status":"success"}';
    // The gateway "address" carries the server's port, which steers the requests of the endpoint
    // operations to this server. The double already reports the right network, so no join takes
    // place.
    connectionDouble({ getGatewayIPs: jest.fn(async () => [`127.0.0.1:${(server.address() as AddressInfo).port}`]) });
  });

  // Bodies are compared as text, so the order of the fields counts. It is not the order of the
  // arguments: postVirgin takes the push token eighth but sends it last.
  test.each([
    ['getState', 'GET', '/state', '', () => QDAPIProxy.getState()],
    [
      'postVirgin',
      'POST',
      '/virgin',
      '{"access_code":"uid28","price":12.5,"data_cap":500,"lon":-73.98,"lat":40.74,"email":"s@example.com","overage":0.2,"trial":31,"rental_fee":2.99,"service_fee":1.99,"fcm_token":"push-1"}',
      () => QDAPIProxy.postVirgin('uid28', 12.5, 500, -73.98, 40.74, 's@example.com', 0.2, 'push-1', 31, 2.99, 1.99),
    ],
    ['getReady', 'GET', '/ready', '', () => QDAPIProxy.getReady()],
    [
      'postReady',
      'POST',
      '/ready',
      '{"email":"b@example.com","password":"40417293","access_code":"uid28","fcm_token":"push-2"}',
      () => QDAPIProxy.postReady('b@example.com', '40417293', 'uid28', 'push-2'),
    ],
    ['postAccess', 'POST', '/access', '{"access_code":"uid28"}', () => QDAPIProxy.postAccess('uid28')],
    [
      'postUpdateLMWalletAddressForSeller',
      'POST',
      '/update_lm_payment_address_for_seller',
      '{"lm_payment_address":"GABC"}',
      () => QDAPIProxy.postUpdateLMWalletAddressForSeller('GABC'),
    ],
  ])('%s sends %s %s with its body fields in order', async (name, method, url, body, call) => {
    await expect(call()).resolves.toEqual({ status: 'success' });
    expect(seen).toEqual([{ method, url, contentType: method === 'POST' ? 'application/json' : undefined, body }]);
    expect(logLines).toContain(`QDAPIProxy.${name}`);
  });

  // The device's word "serving" is reported as Active. A state that is no known text, or a reply
  // of null, sets no property, yet the reply still reaches the caller.
  test.each([
    ['{"state":"virgin","internet":true}', 'Virgin'],
    ['{"state":"ready"}', 'Ready'],
    ['{"state":"serving"}', 'Active'],
    ['{"state":7}', undefined],
    ['null', undefined],
  ])('getState with the reply %s reports State %s and completes with the whole reply', async (text, property) => {
    const analytics = new AnalyticsRecorder();
    // This adds the recorder and relies on the connection from beforeEach staying installed.
    installServices({ analytics });
    replyText = text;
    await expect(QDAPIProxy.getState()).resolves.toEqual(JSON.parse(text));
    expect(analytics.userProperties.State).toBe(property);
  });

  test('connectAndRequest logs a failure of connect and passes it on', async () => {
    const failure = Object.assign(new Error('{"reason":1005,"debugMessage":"dhcp"}'), { code: 'native' });
    // Replaces the double from beforeEach with one whose gateway lookup fails, so the operation
    // stops before a request: seen stays empty and the caller gets the very same error object.
    connectionDouble({ getGatewayIPs: jest.fn(async () => Promise.reject(failure)) });
    await expect(QDAPIProxy.getReady()).rejects.toBe(failure);
    expect(seen).toEqual([]);
    expect(logLines.some((line) => line.startsWith('QDAPIProxy.connectAndRequest failed'))).toBe(true);
  });
});
