/*
 * Runs the Amplitude sender against a real HTTP server on the loopback host, so batching, retries
 * and request bodies are checked as they arrive over the wire. A test scripts the coming answers
 * in replies, logs events, then awaits requests(count) and inspects what the server recorded. The
 * server is shared by the whole file, while replies, received and waiters start afresh for each
 * test. Senders made through sender() are closed after each test, so their timers and retries do
 * not run into the next one.
 */
import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setLogSink } from '../../lib/log';
import { createMemoryKeyValueStore } from '../keyValue/memory';
import { STORED_KEYS } from '../storage/storedKeys';
import { AmplitudeSender, type AmplitudeSenderOptions } from './amplitudeSender';

/**
 * Besides being sent in each body, its first ten characters form the name of the SDK's stored
 * record, and its full text must stay out of the log.
 */
const API_KEY = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
/**
 * Passed as the sender's context; its fields are expected unchanged on each event.
 */
const PHONE = {
  platform: 'Android',
  os_name: 'android',
  os_version: '14',
  device_manufacturer: 'Google',
  device_model: 'Pixel 8',
  language: 'en-US',
  app_version: '1.0.0',
};

interface Received {
  url?: string;
  contentType?: string;
  body: { api_key: string; events: Record<string, unknown>[] };
}
type Reply = (res: ServerResponse, req: IncomingMessage) => void;
const ok: Reply = (res) => res.end('{"code":200,"events_ingested":1}');
/**
 * Builds a reply with a chosen status, for scripting failures.
 */
const status =
  (code: number, text = '{}'): Reply =>
  (res) => {
    res.writeHead(code);
    res.end(text);
  };
/**
 * Destroys the socket before any answer, so the sender meets a network error instead of a status
 * code.
 */
const dropConnection: Reply = (_res, req) => req.socket.destroy();

let server: Server;
let serverURL: string;
/** Replies for the coming requests, in order; `ok` once they run out. */
let replies: Reply[];
let received: Received[];
/**
 * Callers of requests() still waiting for their total; resolving one again has no effect, so met
 * entries can stay in the list.
 */
let waiters: { count: number; resolve: () => void }[];

/** Completes once `count` requests in all have come in. */
function requests(count: number): Promise<Received[]> {
  // The count runs from the start of the test, not from the previous call, and the promise gives
  // the full list. That is why later calls skip the first entry, as in "const [, next] = await
  // requests(2)".
  return new Promise<void>((resolve) => (received.length >= count ? resolve() : waiters.push({ count, resolve }))).then(() => received);
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => {
      received.push({ url: req.url, contentType: req.headers['content-type'], body: JSON.parse(text) });
      // Waiters are resolved on arrival, when the sender may not have handled the answer yet.
      // Tests therefore await flush() before they read the stored queue.
      (replies.shift() ?? ok)(res, req);
      for (const w of waiters.filter((w) => received.length >= w.count)) w.resolve();
    });
  });
  // Port 0 lets the system pick a free port, which can be read once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  serverURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/2/httpapi`;
});
afterAll(() => {
  // close() calls back when the connections have ended, so one kept alive could hold up the end of
  // the run.
  server.closeAllConnections();
  return new Promise<void>((r) => server.close(() => r()));
});

const senders: AmplitudeSender[] = [];
beforeEach(() => {
  replies = [];
  received = [];
  waiters = [];
});
afterEach(async () => {
  // splice(0) empties the list as it hands over the senders, so none is carried into the next
  // test. A sender that a test closed itself gets a second close() here.
  await Promise.all(senders.splice(0).map((s) => s.close()));
});

function sender(store: ReturnType<typeof createMemoryKeyValueStore>, options: Partial<AmplitudeSenderOptions> = {}): AmplitudeSender {
  // The 1 ms retry base keeps retry tests quick; options come last so that a test can override any
  // default.
  const s = new AmplitudeSender({ apiKey: API_KEY, serverURL, store, context: PHONE, randomId: randomUUID, retryBaseMs: 1, ...options });
  senders.push(s);
  return s;
}

const names = (r: Received) => r.body.events.map((e) => e.event_type);
/**
 * Reads the queue as persisted, not the sender's memory; a queue never written counts as empty.
 */
const storedQueue = (store: ReturnType<typeof createMemoryKeyValueStore>) => JSON.parse(store.values.get(STORED_KEYS.analyticsQueue.name) ?? '[]');

describe('the Amplitude sender', () => {
  test('sends events, properties and identify in the HTTP API’s shape, with the user and device ids', async () => {
    const store = createMemoryKeyValueStore();
    let clock = 1_767_000_000_000;
    // Each reading moves the clock on by a second, so the expected times 1 to 4 seconds after the
    // start show one reading per event, with the session id equal to the first. The one-minute
    // interval leaves the full batch as the trigger.
    const s = sender(store, { batchSize: 4, flushIntervalMs: 60_000, now: () => (clock += 1000) });
    s.logEvent('Onboarding1');
    s.setUserID('seller@example.com');
    s.logEventWithProperties('BuyerRefresh', { attempt: 2, source: 'buyer', first: false });
    // An empty property set makes no event; otherwise it would take a place in the batch of four
    // and the expected list would not match.
    s.setUserProperties({});
    s.logEvent('LoginScreen');
    // The fourth event fills the batch: it goes without waiting for the timer.
    s.setUserProperties({ State: 'Active', SellerRentalFee: 299 });

    const [request] = await requests(1);
    expect(request).toMatchObject({ url: '/2/httpapi', contentType: 'application/json' });
    expect(request.body.api_key).toBe(API_KEY);
    const deviceId = request.body.events[0].device_id;
    expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);
    const common = { device_id: deviceId, session_id: 1_767_000_001_000, ...PHONE, library: 'lumivale/1', ip: '$remote' };
    // The first event has no user_id, since it was logged before setUserID: the id is fixed at
    // logging time, not at sending.
    expect(request.body.events).toEqual([
      { event_type: 'Onboarding1', time: 1_767_000_001_000, insert_id: expect.any(String), ...common },
      {
        event_type: 'BuyerRefresh',
        user_id: 'seller@example.com',
        event_properties: { attempt: 2, source: 'buyer', first: false },
        time: 1_767_000_002_000,
        insert_id: expect.any(String),
        ...common,
      },
      { event_type: 'LoginScreen', user_id: 'seller@example.com', time: 1_767_000_003_000, insert_id: expect.any(String), ...common },
      {
        event_type: '$identify',
        user_id: 'seller@example.com',
        user_properties: { $set: { State: 'Active', SellerRentalFee: 299 } },
        time: 1_767_000_004_000,
        insert_id: expect.any(String),
        ...common,
      },
    ]);
    expect(new Set(request.body.events.map((e) => e.insert_id)).size).toBe(4);
    await s.flush();
    expect(storedQueue(store)).toEqual([]);

    // After a restart: the same device id and user id.
    const again = sender(store, { flushIntervalMs: 1 });
    await expect(again.getUserID()).resolves.toBe('seller@example.com');
    again.logEvent('SellerReadyScreen1st');
    const [, next] = await requests(2);
    expect(next.body.events).toEqual([expect.objectContaining({ event_type: 'SellerReadyScreen1st', user_id: 'seller@example.com', device_id: deviceId })]);
  });

  test('events logged within the flush interval go in one request', async () => {
    // The three calls run in one go, well inside the 50 ms, so they share a request.
    const s = sender(createMemoryKeyValueStore(), { flushIntervalMs: 50 });
    s.logEvent('SetUp');
    s.logEvent('LearnMore');
    s.logEvent('StartPressed');
    const [request] = await requests(1);
    expect(names(request)).toEqual(['SetUp', 'LearnMore', 'StartPressed']);
  });

  test.each([
    ['a 503', status(503, 'Service Unavailable')],
    ['a dropped connection', dropConnection],
    ['a 429', status(429, '{"code":429,"error":"Too many requests for some devices and users"}')],
  ])('after %s the same events are sent again', async (_case, failure) => {
    // Two failures, then the default ok: three requests in all.
    replies = [failure, failure];
    const store = createMemoryKeyValueStore();
    const s = sender(store, { flushIntervalMs: 1 });
    s.logEvent('BuyerSearchingScreen');
    s.logEventWithProperties('BuyerRefresh', { attempt: 1 });
    const [first, second, third] = await requests(3);
    expect(names(first)).toEqual(['BuyerSearchingScreen', 'BuyerRefresh']);
    // Equality covers insert_id and time too, so a retry must resend the stored events, not build
    // new ones. Amplitude uses insert_id to discard duplicates.
    expect(second.body.events).toEqual(first.body.events);
    expect(third.body.events).toEqual(first.body.events);
    await s.flush();
    expect(storedQueue(store)).toEqual([]);
  });

  test('a 400 drops its events without trying again, and the log never shows the key', async () => {
    const lines: string[] = [];
    // setLogSink returns the sink it replaces, which the finally block puts back even when an
    // assertion fails.
    const previous = setLogSink((line) => lines.push(line));
    try {
      // The server's error text repeats the key, so logging the answer unchanged would reveal it.
      replies = [status(400, `{"code":400,"error":"Invalid API key: ${API_KEY}"}`)];
      const store = createMemoryKeyValueStore();
      const s = sender(store, { flushIntervalMs: 1 });
      s.logEvent('LoginScreen');
      await requests(1);
      await s.flush();
      expect(storedQueue(store)).toEqual([]);
      s.logEvent('SignInPressed');
      const [, next] = await requests(2);
      // The rejected LoginScreen must be gone, and the sender must still deliver later events.
      expect(names(next)).toEqual(['SignInPressed']);
      expect(lines.some((line) => line.includes('400') && line.includes('Invalid API key'))).toBe(true);
      expect(lines.join('\n')).not.toContain(API_KEY);
    } finally {
      setLogSink(previous);
    }
  });

  test('a batch too large for the server goes in halves', async () => {
    // Refuses just the first request; both halves then get the default ok and go out in their
    // original order.
    replies = [status(413, '{"code":413,"error":"Payload too large"}')];
    const s = sender(createMemoryKeyValueStore(), { batchSize: 4 });
    for (const name of ['A1', 'A2', 'A3', 'A4']) s.logEvent(name);
    const sent = await requests(3);
    expect(sent.map(names)).toEqual([
      ['A1', 'A2', 'A3', 'A4'],
      ['A1', 'A2'],
      ['A3', 'A4'],
    ]);
  });

  test('the queue survives a restart, keeping the newest events up to its bound', async () => {
    replies = [status(503)];
    const store = createMemoryKeyValueStore();
    // With a one-minute retry base, the failed E1 is not sent again before close(), so it is still
    // queued when the later events arrive.
    const before = sender(store, { flushIntervalMs: 1, maxQueued: 3, retryBaseMs: 60_000 });
    before.setUserID('buyer@example.com');
    before.logEvent('E1');
    await requests(1);
    for (const name of ['E2', 'E3', 'E4']) before.logEvent(name);
    await before.close();
    // E1 is pushed out when E4 makes four events against a bound of three, leaving E2, E3 and E4
    // for the next sender.
    const { insert_id: lostId } = received[0].body.events[0];

    const after = sender(store, { flushIntervalMs: 60_000, maxQueued: 3 });
    // Logged before the stored queue and user id are read.
    after.logEvent('E5');
    // E5 joins the three restored events, so the bound drops E2 and E3, E4 and E5 go out. The long
    // flush interval means this call triggers the request.
    await after.flush();
    const [, request] = await requests(2);
    expect(names(request)).toEqual(['E3', 'E4', 'E5']);
    // E5 was logged before the stored id was read, yet must carry it.
    expect(request.body.events.map((e) => e.user_id)).toEqual(['buyer@example.com', 'buyer@example.com', 'buyer@example.com']);
    expect(request.body.events.map((e) => e.insert_id)).not.toContain(lostId);
    expect(new Set(request.body.events.map((e) => e.device_id)).size).toBe(1);
    expect(request.body.events[0].device_id).toBe(received[0].body.events[0].device_id);
    expect(storedQueue(store)).toEqual([]);
  });

  test('takes over the user and device ids that Amplitude’s SDK stored', async () => {
    // The SDK's record is named by a prefix and the first ten characters of the API key, and holds
    // both ids in one JSON text.
    const store = createMemoryKeyValueStore({
      [`AMP_${API_KEY.slice(0, 10)}`]: JSON.stringify({ deviceId: 'sdk-device-0f1e2d', userId: 'old@example.com', sessionId: 1, optOut: false }),
    });
    const s = sender(store, { flushIntervalMs: 1 });
    await expect(s.getUserID()).resolves.toBe('old@example.com');
    s.logEvent('MainScreen');
    const [request] = await requests(1);
    expect(request.body.events[0]).toMatchObject({ user_id: 'old@example.com', device_id: 'sdk-device-0f1e2d' });
    // Both ids are copied to the sender's own entries as plain text, unlike the queue, which is
    // stored as JSON.
    expect(store.values.get(STORED_KEYS.analyticsUserId.name)).toBe('old@example.com');
    expect(store.values.get(STORED_KEYS.analyticsDeviceId.name)).toBe('sdk-device-0f1e2d');
  });
});
