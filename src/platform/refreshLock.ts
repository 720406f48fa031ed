// One places refresh at a time on the device. A phone runs one copy of the app, so its refreshes
// are already serialised in the cache itself; the browser's sibling also spans its open tabs.

/** Runs `task` while holding the device-wide lock called `name`. */
export function withDeviceLock<T>(_name: string, task: () => Promise<T>): Promise<T> {
  return task();
}
