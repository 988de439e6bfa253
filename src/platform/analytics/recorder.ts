import { log } from '../../lib/log';
import type { AmplitudeManager, AnalyticsProperties, RecordedAnalytics } from './types';

/** Keeps every call in memory (tests and the web build read it) and writes it to the log. */
export class AnalyticsRecorder implements AmplitudeManager {
  readonly records: RecordedAnalytics[] = [];
  readonly userProperties: AnalyticsProperties = {};
  private userID: string | null = null;

  logEvent(name: string): void {
    this.records.push({ kind: 'event', name });
    log('Analytics event: ', name);
  }
  logEventWithProperties(name: string, properties: AnalyticsProperties): void {
    this.records.push({ kind: 'event', name, properties: { ...properties } });
    log('Analytics event: ', name, ' ', properties);
  }
  setUserProperties(properties: AnalyticsProperties): void {
    this.records.push({ kind: 'userProperties', properties: { ...properties } });
    Object.assign(this.userProperties, properties);
  }
  setUserID(id: string): void {
    this.records.push({ kind: 'userID', id });
    this.userID = id;
  }
  async getUserID(): Promise<string | null> {
    return this.userID;
  }
  /** Names of the events logged so far, in order. */
  events(): string[] {
    return this.records.flatMap((r) => (r.kind === 'event' ? [r.name] : []));
  }
  clear(): void {
    this.records.length = 0;
    for (const key of Object.keys(this.userProperties)) delete this.userProperties[key];
  }
}
