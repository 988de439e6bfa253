export interface Subscription {
  remove(): void;
}

export type AppStateName = 'active' | 'background' | 'inactive';

/** Small phone facilities: opening addresses, the share sheet, foreground notices. */
export interface SystemServices {
  openURL(url: string): Promise<void>;
  share(content: { title?: string; message: string; subject?: string }): Promise<void>;
  currentAppState(): AppStateName;
  onAppStateChange(listener: (state: AppStateName) => void): Subscription;
}
