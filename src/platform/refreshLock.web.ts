// One places refresh at a time across the browser's tabs of the app: the Web Locks API grants a
// named lock to one tab of the origin at a time, and frees it when that tab's task ends or the tab
// closes, so a tab that goes away mid-refresh never holds the others up. Without the API (an old
// browser) each tab refreshes on its own, as before.

type Locks = { request<T>(name: string, callback: () => Promise<T>): Promise<T> };

/** Runs `task` while holding the lock called `name` in every tab of the origin. */
export function withDeviceLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as { locks?: Locks } | undefined)?.locks;
  if (!locks || typeof locks.request !== 'function') return task();
  return locks.request(name, task);
}
