/**
 * Shapes shared by the analytics senders and recorders. Property values are flat, with no nesting
 * or null, and the same record serves events and user properties; a recorded call is told apart by
 * `kind`.
 */
export type AnalyticsValue = number | string | boolean;
export type AnalyticsProperties = Record<string, AnalyticsValue>;

/** The phone-side analytics service. Calls are not waited for, except `getUserID`. */
export interface AmplitudeManager {
  logEvent(name: string): void;
  logEventWithProperties(name: string, properties: AnalyticsProperties): void;
  setUserProperties(properties: AnalyticsProperties): void;
  setUserID(id: string): void;
  getUserID(): Promise<string | null>;
}

export type RecordedAnalytics =
  | { kind: 'event'; name: string; properties?: AnalyticsProperties }
  | { kind: 'userProperties'; properties: AnalyticsProperties }
  | { kind: 'userID'; id: string };
