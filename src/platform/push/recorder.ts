/*
 * Implements the push service in memory: subscribing puts a listener in the set for its kind of
 * event, and the injection methods at the end call that set's listeners synchronously. Notices
 * raised by the app are recorded and, where a drawing function was given, shown. Permission and
 * token are plain fields, so a test can change or read the state directly.
 */
import type { LocalNotice, PushDataMessage, PushNotification, PushService, Subscription } from './types';

type Listeners = {
  token: Set<(token: string) => void>;
  notification: Set<(n: PushNotification) => void>;
  opened: Set<(n: PushNotification) => void>;
  message: Set<(m: PushDataMessage) => void>;
};

/** A push service without a network: tests and the web build inject what "arrives". */
export class PushRecorder implements PushService {
  readonly listeners: Listeners = { token: new Set(), notification: new Set(), opened: new Set(), message: new Set() };
  /**
   * Only stored: no method here calls it, so deliverMessage reaches the onMessage listeners alone.
   */
  backgroundHandler?: (message: PushDataMessage) => Promise<void>;
  tokenRequests = 0;
  /**
   * Answers both permission methods; set it to false to play a user who refused.
   */
  permissionGranted = true;
  /** The local notices raised, in order. */
  readonly presented: LocalNotice[] = [];

  /** `show` draws a raised notice (the web build's toast host); without it notices are only kept. */
  constructor(
    private token = 'local-push-token',
    private readonly show?: (notice: LocalNotice) => void,
  ) {}

  /**
   * A set holds a function once, so adding the same listener twice still gives one call per
   * arrival, and the first remove ends it. Removing again does nothing.
   */
  private add<T>(set: Set<T>, fn: T): Subscription {
    set.add(fn);
    return { remove: () => void set.delete(fn) };
  }
  async getToken(): Promise<string> {
    this.tokenRequests++;
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void) {
    return this.add(this.listeners.token, listener);
  }
  onNotification(listener: (n: PushNotification) => void) {
    return this.add(this.listeners.notification, listener);
  }
  onNotificationOpened(listener: (n: PushNotification) => void) {
    return this.add(this.listeners.opened, listener);
  }
  onMessage(listener: (m: PushDataMessage) => void) {
    return this.add(this.listeners.message, listener);
  }
  setBackgroundMessageHandler(handler: (message: PushDataMessage) => Promise<void>) {
    this.backgroundHandler = handler;
  }
  async requestPermission(): Promise<boolean> {
    return this.permissionGranted;
  }
  async canPresentNotices(): Promise<boolean> {
    return this.permissionGranted;
  }
  async presentLocalNotice(notice: LocalNotice): Promise<void> {
    this.presented.push(notice);
    this.show?.(notice);
  }
  // Injection of arrivals.
  refreshToken(token: string) {
    // An empty token leaves the stored one in place, yet the listeners still receive the empty
    // text. After refreshToken('b'), refreshToken('') passes '' on while getToken keeps yielding
    // 'b'.
    this.token = token || this.token;
    this.listeners.token.forEach((l) => l(token));
  }
  deliverNotification(n: PushNotification) {
    this.listeners.notification.forEach((l) => l(n));
  }
  openNotification(n: PushNotification) {
    this.listeners.opened.forEach((l) => l(n));
  }
  deliverMessage(m: PushDataMessage) {
    this.listeners.message.forEach((l) => l(m));
  }
}
