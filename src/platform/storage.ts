// Key-value storage on AsyncStorage. The library is loaded on first use so that plain
// logic modules (and their node tests) can import this file without a native runtime.
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

let asyncStorage: KeyValueStore | undefined;

function load(): KeyValueStore {
  if (!asyncStorage) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require('@react-native-async-storage/async-storage');
    asyncStorage = (mod.default ?? mod) as KeyValueStore;
  }
  return asyncStorage;
}

export const storage: KeyValueStore = {
  getItem: (key) => load().getItem(key),
  setItem: (key, value) => load().setItem(key, value),
  removeItem: (key) => load().removeItem(key),
};

/** An in-memory store with the same contract, for tests and tools. */
export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (key) => (data.has(key) ? (data.get(key) as string) : null),
    setItem: async (key, value) => {
      data.set(key, String(value));
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
}
