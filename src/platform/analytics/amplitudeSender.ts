/**
 * The phone's analytics, sent to Amplitude's HTTP V2 API (`POST {"api_key", "events": [...]}`).
 * Events wait in a bounded queue kept in the plain store, so they survive a restart, and go out in
 * batches: when `batchSize` wait, or `flushIntervalMs` after the first. A network failure, 408, 429
 * or 5xx is tried again with a growing pause; Amplitude drops a retried event by its `insert_id`.
 * Any other refusal (400: a bad key or event) would fail again, so its events are dropped.
 */
import { fetchText, jsonRequestInit } from '../../lib/http';
import { log, REDACTED } from '../../lib/log';
import type { KeyValueStore } from '../keyValue/types';
import { amplitudeSdkState, STORED_KEYS, type StoredKey } from '../storage/storedKeys';
import type { AmplitudeManager, AnalyticsProperties } from './types';

/** What every event says of the phone and the app, in Amplitude's field names. */
export interface PhoneContext {
  platform: string;
  os_name: string;
  os_version?: string;
  device_manufacturer?: string;
  device_model?: string;
  language?: string;
  app_version?: string;
}

/** One queued event; the device id is added when it is sent. */
export interface AmplitudeEvent extends PhoneContext {
  event_type: string;
  user_id?: string;
  time: number;
  session_id: number;
  insert_id: string;
  event_properties?: AnalyticsProperties;
  user_properties?: { $set: AnalyticsProperties };
  library: string;
  ip: string;
}

export interface AmplitudeSenderOptions {
  apiKey: string;
  serverURL: string;
  store: KeyValueStore;
  context: PhoneContext;
  /** A new random id (a UUID): the device id and each event's `insert_id`. */
  randomId: () => string;
  now?: () => number;
  /** Longest wait of an event for others to go with it. */
  flushIntervalMs?: number;
  /** Events sent in one request; this many waiting are sent at once. */
  batchSize?: number;
  /** Most events kept; past it the oldest are dropped. */
  maxQueued?: number;
  /** Pause before the first retry; it doubles with each failure, up to `retryMaxMs`. */
  retryBaseMs?: number;
  retryMaxMs?: number;
  timeoutMs?: number;
}

const LIBRARY = 'lumivale/1';
/** Amplitude's own session rule: a new session after five minutes without an event. */
const SESSION_TIMEOUT_MS = 5 * 60_000;

type Outcome = 'done' | 'retry' | 'split';

function isEvent(value: unknown): value is AmplitudeEvent {
  const event = value as Partial<AmplitudeEvent> | null;
  return (
    typeof event === 'object' && event !== null && typeof event.event_type === 'string' && typeof event.time === 'number' && typeof event.insert_id === 'string'
  );
}

function sdkIds(state: unknown): { userId?: string; deviceId?: string } {
  const { userId, deviceId } = (typeof state === 'object' && state !== null ? state : {}) as Record<string, unknown>;
  return { userId: typeof userId === 'string' ? userId : undefined, deviceId: typeof deviceId === 'string' ? deviceId : undefined };
}

export class AmplitudeSender implements AmplitudeManager {
  private readonly options: Required<AmplitudeSenderOptions>;
  /** Undefined until the stored id is read, unless one is set before. */
  private userId: string | null | undefined;
  private deviceId = '';
  private queue: AmplitudeEvent[] = [];
  /** Events logged before the stored user id was read; they take it once it is. */
  private early: AmplitudeEvent[] | null = [];
  private readonly ready: Promise<void>;
  private sessionId = 0;
  private lastEventTime = 0;
  private batchSize: number;
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private backingOff = false;
  private sending: Promise<void> | null = null;
  private writing: Promise<void> | null = null;
  private dirty = false;
  private closed = false;

  constructor(options: AmplitudeSenderOptions) {
    this.options = {
      now: Date.now,
      flushIntervalMs: 5_000,
      batchSize: 30,
      maxQueued: 1_000,
      retryBaseMs: 2_000,
      retryMaxMs: 5 * 60_000,
      timeoutMs: 30_000,
      ...options,
    };
    this.batchSize = this.options.batchSize;
    this.ready = this.load();
  }

  logEvent(name: string): void {
    this.track({ event_type: name });
  }

  logEventWithProperties(name: string, properties: AnalyticsProperties): void {
    this.track({ event_type: name, event_properties: { ...properties } });
  }

  setUserProperties(properties: AnalyticsProperties): void {
    if (Object.keys(properties).length > 0) this.track({ event_type: '$identify', user_properties: { $set: { ...properties } } });
  }

  setUserID(id: string): void {
    this.userId = id;
    void this.write(STORED_KEYS.analyticsUserId, id);
  }

  async getUserID(): Promise<string | null> {
    if (this.userId) return this.userId;
    await this.ready;
    return this.userId || null;
  }

  /** Sends what waits now (the phone leaves the app) and completes once it is sent or stored. */
  async flush(): Promise<void> {
    await this.send();
    await this.writing;
  }

  /** Stops sending, as the end of the process does; the queue stays stored for the next start. */
  async close(): Promise<void> {
    this.closed = true;
    this.clearTimer();
    await this.sending;
    await this.writing;
  }

  private track(fields: Pick<AmplitudeEvent, 'event_type' | 'event_properties' | 'user_properties'>): void {
    const time = this.options.now();
    if (this.sessionId === 0 || time - this.lastEventTime > SESSION_TIMEOUT_MS) this.sessionId = time;
    this.lastEventTime = time;
    const event: AmplitudeEvent = {
      ...fields,
      ...(this.userId ? { user_id: this.userId } : {}),
      time,
      session_id: this.sessionId,
      insert_id: this.options.randomId(),
      ...this.options.context,
      library: LIBRARY,
      // The address the request comes from: Amplitude places the user by it.
      ip: '$remote',
    };
    if (this.early && this.userId === undefined) this.early.push(event);
    this.queue.push(event);
    this.trim();
    this.persist();
    // While a batch is out, the sending goes on with these events or plans for them when it ends.
    if (!this.sending) this.plan();
  }

  private plan(): void {
    if (this.closed || this.backingOff || this.queue.length === 0) return;
    if (this.queue.length >= this.batchSize) void this.send();
    else this.timer ??= setTimeout(() => void this.send(), this.options.flushIntervalMs);
  }

  private async load(): Promise<void> {
    const [storedUser, storedDevice, storedQueue] = await Promise.all([
      this.read(STORED_KEYS.analyticsUserId),
      this.read(STORED_KEYS.analyticsDeviceId),
      this.read(STORED_KEYS.analyticsQueue),
    ]);
    let user = storedUser;
    let device = storedDevice;
    if (!user || !device) {
      // An update from a build with Amplitude's SDK keeps the phone's user and device ids.
      const sdk = sdkIds(await this.read(amplitudeSdkState(this.options.apiKey)));
      if (!user && sdk.userId && this.userId === undefined) {
        user = sdk.userId;
        void this.write(STORED_KEYS.analyticsUserId, user);
      }
      device ||= sdk.deviceId ?? null;
    }
    if (!device) device = this.options.randomId();
    if (device !== storedDevice) void this.write(STORED_KEYS.analyticsDeviceId, device);
    this.deviceId = device;
    if (this.userId === undefined) this.userId = user;
    for (const event of this.early ?? []) if (user) event.user_id ??= user;
    this.early = null;
    this.queue = [...(Array.isArray(storedQueue) ? storedQueue.filter(isEvent) : []), ...this.queue];
    this.trim();
    if (this.queue.length > 0) this.persist();
  }

  private trim(): void {
    if (this.queue.length > this.options.maxQueued) this.queue.splice(0, this.queue.length - this.options.maxQueued);
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.backingOff = false;
  }

  private send(): Promise<void> {
    this.sending ??= this.sendQueued().finally(() => {
      this.sending = null;
      this.plan();
    });
    return this.sending;
  }

  private async sendQueued(): Promise<void> {
    this.clearTimer();
    await this.ready;
    while (this.queue.length > 0 && !this.closed) {
      const batch = this.queue.slice(0, this.batchSize);
      const outcome = await this.post(batch);
      if (outcome === 'split') {
        this.batchSize = Math.max(1, Math.floor(batch.length / 2));
        continue;
      }
      if (outcome === 'retry') {
        this.failures += 1;
        const pause = Math.min(this.options.retryMaxMs, this.options.retryBaseMs * 2 ** (this.failures - 1));
        if (!this.closed) {
          this.backingOff = true;
          this.timer = setTimeout(() => void this.send(), pause);
        }
        return;
      }
      this.failures = 0;
      const gone = new Set(batch);
      this.queue = this.queue.filter((event) => !gone.has(event));
      this.persist();
    }
  }

  private async post(batch: AmplitudeEvent[]): Promise<Outcome> {
    const body = { api_key: this.options.apiKey, events: batch.map((event) => ({ ...event, device_id: this.deviceId })) };
    let status: number;
    let text: string;
    try {
      ({ status, text } = await fetchText(this.options.serverURL, jsonRequestInit(body), this.options.timeoutMs));
    } catch (error) {
      log('Analytics: sending ', batch.length, ' events failed, to be tried again: ', this.hideKey(String(error)));
      return 'retry';
    }
    if (status >= 200 && status < 300) return 'done';
    if (status === 408 || status === 429 || status >= 500) {
      log('Analytics: the server answered ', status, ' to ', batch.length, ' events, to be tried again');
      return 'retry';
    }
    if (status === 413 && batch.length > 1) return 'split';
    log('Analytics: the server refused ', batch.length, ' events (', status, '), dropped: ', this.hideKey(text));
    return 'done';
  }

  /** The key is the app's own, but a reply or an error that repeats it keeps it out of the log. */
  private hideKey(text: string): string {
    return this.options.apiKey ? text.split(this.options.apiKey).join(REDACTED) : text;
  }

  /** The queue written after each change; one write at a time, the last state wins. */
  private persist(): void {
    this.dirty = true;
    this.writing ??= (async () => {
      await this.ready;
      while (this.dirty) {
        this.dirty = false;
        await this.write(STORED_KEYS.analyticsQueue, this.queue);
      }
    })().finally(() => {
      this.writing = null;
      if (this.dirty) this.persist();
    });
  }

  private async read<T>(key: StoredKey<T>): Promise<T> {
    const stored = await this.options.store.getItem(key.name).catch(() => null);
    return stored ? key.parse(stored) : key.fallback;
  }

  private async write<T>(key: StoredKey<T>, value: T): Promise<void> {
    await this.options.store.setItem(key.name, key.format(value)).catch(() => {
      // storage unavailable: the value lives for this process only
    });
  }
}
