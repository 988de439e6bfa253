/** The tabs of the main tab shell, left to right. */
export const TABS = Object.freeze([
  { key: 'home', label: 'HOME' },
  { key: 'transactions', label: 'TRANSACTIONS' },
  { key: 'settings', label: 'SETTINGS' },
] as const);

export type TabKey = (typeof TABS)[number]['key'];
