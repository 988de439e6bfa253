/** The tabs of the main tab shell, left to right. */
export const TABS = Object.freeze([
  { key: 'home', label: 'HOME' },
  { key: 'transactions', label: 'TRANSACTIONS' },
  { key: 'settings', label: 'SETTINGS' },
] as const);

export type TabKey = (typeof TABS)[number]['key'];

/** What the shell may ask of a home tab while it is shown. */
export interface HomeTabHandle {
  /** Re-reads the entries and redraws; the flag has no effect on what is read. */
  refreshData(force?: boolean): Promise<void>;
}
