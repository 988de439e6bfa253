/** A browser runs nothing while the page is closed; the app checks when the page is shown again. */
export function defineNoticeCheckTask(_check: () => Promise<void>): void {}
