import { AnalyticsRecorder } from '../platform/analytics/recorder';
import { DialogRecorder } from '../platform/dialogs/recorder';
import { installServices, provideFactories, resetServices, type Services } from '../platform';
import { createConnectionManager } from '../platform/connection';
import { createMemoryKeyValueStore } from '../platform/keyValue';
import { SimulatedPermissions } from '../platform/permissions/simulated';
import { PushRecorder } from '../platform/push/recorder';
import type { SocialSignIn } from '../platform/socialSignIn/types';
import type { AppStateName, SharedFile, SystemServices } from '../platform/system/types';
import { FakeNavigator } from './FakeNavigator';

/** System facilities that record what the app asked for. */
export class FakeSystem implements SystemServices {
  opened: string[] = [];
  shared: { title?: string; message: string; subject?: string }[] = [];
  sharedFiles: SharedFile[] = [];
  copied: string[] = [];
  state: AppStateName = 'active';
  private listeners = new Set<(s: AppStateName) => void>();
  async openURL(url: string) {
    this.opened.push(url);
  }
  async share(content: { title?: string; message: string; subject?: string }) {
    this.shared.push(content);
  }
  async shareFile(file: SharedFile) {
    this.sharedFiles.push(file);
  }
  async copyText(text: string) {
    this.copied.push(text);
  }
  currentAppState() {
    return this.state;
  }
  onAppStateChange(listener: (s: AppStateName) => void) {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }
  setAppState(state: AppStateName) {
    this.state = state;
    this.listeners.forEach((l) => l(state));
  }
}

/** Social sign-in that never reaches a provider: tests set what it yields. */
export class FakeSocialSignIn implements SocialSignIn {
  configured: unknown;
  google: { idToken: string; accessToken: string | null } | Error = new Error('not set');
  facebook: { accessToken: string } | null | Error = null;
  revoked = 0;
  loggedOut = 0;
  configureGoogle(config: unknown) {
    this.configured = config;
  }
  async googleSignIn() {
    if (this.google instanceof Error) throw this.google;
    return this.google;
  }
  async googleRevokeAccess() {
    this.revoked++;
  }
  async facebookLogIn() {
    if (this.facebook instanceof Error) throw this.facebook;
    return this.facebook;
  }
  facebookLogOut() {
    this.loggedOut++;
  }
}

export interface TestServices {
  navigation: FakeNavigator;
  keyValue: ReturnType<typeof createMemoryKeyValueStore>;
  protectedStore: ReturnType<typeof createMemoryKeyValueStore>;
  analytics: AnalyticsRecorder;
  dialogs: DialogRecorder;
  push: PushRecorder;
  permissions: SimulatedPermissions;
  system: FakeSystem;
  socialSignIn: FakeSocialSignIn;
}

/**
 * Installs fresh doubles for every phone service that has no peer in tests. Firebase and the
 * connection manager stay real unless given: tests pass their own (the emulator, the simulated Wi-Fi).
 */
export function installTestServices(extra: Partial<Services> = {}): TestServices {
  resetServices();
  // The app has loaded the code after the first screen by the time anything reaches the Wi-Fi.
  provideFactories({ connection: createConnectionManager });
  const doubles: TestServices = {
    navigation: new FakeNavigator(),
    keyValue: createMemoryKeyValueStore(),
    protectedStore: createMemoryKeyValueStore(),
    analytics: new AnalyticsRecorder(),
    dialogs: new DialogRecorder(),
    push: new PushRecorder(),
    permissions: new SimulatedPermissions(),
    system: new FakeSystem(),
    socialSignIn: new FakeSocialSignIn(),
  };
  installServices({ ...doubles, ...extra });
  return doubles;
}
