import { debugLog } from './logger.ts';
import { reportStorage } from './storage_status.ts';

/**
 * Key-value preferences: an in-memory copy read synchronously, written through to persistent
 * storage. The web implementation keeps each key in localStorage under a prefix, JSON-encoded with
 * its type so an integer does not come back as a text.
 */
export type PrefValue = boolean | number | string | string[];

export interface PreferenceStore {
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getString(key: string): string | null;
  getStringList(key: string): string[] | null;
  /** The stored value of any type, or null. */
  get(key: string): PrefValue | null;
  containsKey(key: string): boolean;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  setStringList(key: string, value: string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** Raised when a stored value has another type than the one asked for. */
class PrefTypeError extends TypeError {}

interface Backing {
  load(): Map<string, PrefValue>;
  write(key: string, value: PrefValue | null): void;
}

class CachedPreferenceStore implements PreferenceStore {
  private readonly values: Map<string, PrefValue>;
  constructor(private readonly backing: Backing) {
    this.values = backing.load();
  }

  get(key: string): PrefValue | null {
    return this.values.get(key) ?? null;
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  private typed<T extends PrefValue>(key: string, check: (v: PrefValue) => boolean, what: string): T | null {
    const v = this.values.get(key);
    if (v === undefined) return null;
    if (!check(v)) throw new PrefTypeError(`preference "${key}" is not ${what}`);
    return v as T;
  }
  getBool(key: string) {
    return this.typed<boolean>(key, (v) => typeof v === 'boolean', 'a boolean');
  }
  getInt(key: string) {
    return this.typed<number>(key, (v) => typeof v === 'number' && Number.isInteger(v), 'an integer');
  }
  getString(key: string) {
    return this.typed<string>(key, (v) => typeof v === 'string', 'a text');
  }
  getStringList(key: string) {
    const list = this.typed<string[]>(key, (v) => Array.isArray(v), 'a list of texts');
    return list ? [...list] : null;
  }
  private async set(key: string, value: PrefValue): Promise<boolean> {
    this.values.set(key, Array.isArray(value) ? [...value] : value);
    this.backing.write(key, value);
    return true;
  }
  setBool(key: string, value: boolean) {
    return this.set(key, value);
  }
  setInt(key: string, value: number) {
    if (!Number.isInteger(value)) return Promise.reject(new PrefTypeError(`"${key}": ${value} is not an integer`));
    return this.set(key, value);
  }
  setString(key: string, value: string) {
    return this.set(key, value);
  }
  setStringList(key: string, value: string[]) {
    return this.set(key, value);
  }
  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    this.backing.write(key, null);
    return true;
  }
}

const PREFIX = 'quorix.';

function isPrefValue(v: unknown): v is PrefValue {
  return (
    typeof v === 'boolean' ||
    (typeof v === 'number' && Number.isFinite(v)) ||
    typeof v === 'string' ||
    (Array.isArray(v) && v.every((e) => typeof e === 'string'))
  );
}

function localStorageBacking(storage: Storage): Backing {
  return {
    load() {
      const map = new Map<string, PrefValue>();
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (!k?.startsWith(PREFIX)) continue;
        try {
          const v: unknown = JSON.parse(storage.getItem(k) ?? 'null');
          if (isPrefValue(v)) map.set(k.slice(PREFIX.length), v);
        } catch {
          // A value edited by hand into something unreadable counts as absent.
        }
      }
      return map;
    },
    write(key, value) {
      if (value === null) storage.removeItem(PREFIX + key);
      else storage.setItem(PREFIX + key, JSON.stringify(value));
    },
  };
}

/**
 * localStorage, or null when the browser refuses it (site data blocked): reading the property
 * itself throws there.
 */
function availableLocalStorage(): Storage | null {
  try {
    const storage = globalThis.localStorage;
    storage.getItem(PREFIX + 'probe');
    return storage;
  } catch {
    return null;
  }
}

const memoryBacking = (initial: Record<string, PrefValue>): Backing => ({
  load: () => new Map(Object.entries(initial)),
  write: () => undefined,
});

/** A store that keeps nothing beyond its own life: the fake for tests. */
export function createMemoryPreferences(initial: Record<string, PrefValue> = {}): PreferenceStore {
  return new CachedPreferenceStore(memoryBacking(initial));
}

let shared: PreferenceStore | null = null;
let opening: Promise<PreferenceStore> | null = null;

/**
 * The app's one preference store, opened on first request. Where the browser keeps no site data
 * the app still runs, on values that last as long as the tab.
 */
export function getSharedPreferences(): Promise<PreferenceStore> {
  if (shared) return Promise.resolve(shared);
  opening ??= Promise.resolve().then(() => {
    const storage = availableLocalStorage();
    if (!storage) debugLog('preferences: localStorage is not available, values last for this tab only');
    shared = new CachedPreferenceStore(storage ? localStorageBacking(storage) : memoryBacking({}));
    reportStorage({ settings: storage ? 'kept' : 'notKept' });
    return shared;
  });
  return opening;
}

/** Replaces the shared store (tests). */
export function setSharedPreferencesForTest(store: PreferenceStore | null): void {
  shared = store;
  opening = null;
}
