export interface Subscription {
  remove(): void;
}

export type AppStateName = 'active' | 'background' | 'inactive';

/** A text file handed to the share sheet. */
export interface SharedFile {
  /** File name with its extension ("earnings.csv"). */
  name: string;
  mimeType: string;
  text: string;
  /** Title of the share sheet. */
  title?: string;
}

/** Small phone facilities: opening addresses, the share sheet, foreground notices. */
export interface SystemServices {
  openURL(url: string): Promise<void>;
  share(content: { title?: string; message: string; subject?: string }): Promise<void>;
  /** Shares a file: the share sheet on a phone, a download in the browser. */
  shareFile(file: SharedFile): Promise<void>;
  /** Puts a text on the clipboard. */
  copyText(text: string): Promise<void>;
  currentAppState(): AppStateName;
  onAppStateChange(listener: (state: AppStateName) => void): Subscription;
}
