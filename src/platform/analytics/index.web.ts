import { AnalyticsRecorder } from './recorder';
import type { AmplitudeManager } from './types';

declare global {
  // The end-to-end journeys read the recorded events from the page.
  var __lumivaleAnalytics: AnalyticsRecorder | undefined;
}

export function createAmplitudeManager(): AmplitudeManager {
  const recorder = new AnalyticsRecorder();
  globalThis.__lumivaleAnalytics = recorder;
  return recorder;
}
