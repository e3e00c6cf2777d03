// The asynchronous key-value preference store (localStorage underneath, a memory map where there
// is none, as in node tests).
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

class WebPreferences implements PreferenceStore {
  private readonly memory = new Map<string, string>();
  /**
   * Looked up anew on each call. The try matters because merely touching localStorage can throw
   * where the browser blocks storage; such a failure selects the memory map, just as a missing
   * global does.
   */
  private storage(): Storage | undefined {
    try {
      return typeof localStorage === 'undefined' ? undefined : localStorage;
    } catch {
      return undefined;
    }
  }
  /**
   * Only localStorage keys get the "orvanta." prefix, so the key "platform" lands on
   * "orvanta.platform", the entry targetPlatform() reads. The map uses the bare key.
   */
  private read(key: string): string | null {
    const s = this.storage();
    return s ? s.getItem(`orvanta.${key}`) : (this.memory.get(key) ?? null);
  }
  /**
   * A null value deletes the entry. An error from setItem, such as a full quota, is not caught
   * here and rejects the promise of the calling setter.
   */
  private write(key: string, value: string | null): void {
    const s = this.storage();
    if (s) {
      if (value === null) s.removeItem(`orvanta.${key}`);
      else s.setItem(`orvanta.${key}`, value);
    } else if (value === null) this.memory.delete(key);
    else this.memory.set(key, value);
  }
  async getString(key: string): Promise<string | null> {
    return this.read(key);
  }
  async setString(key: string, value: string): Promise<void> {
    this.write(key, value);
  }
  async getBool(key: string): Promise<boolean | null> {
    const v = this.read(key);
    // Exact match only: a stored "1" or "TRUE" gives null, the same as an absent key.
    return v === 'true' ? true : v === 'false' ? false : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, value ? 'true' : 'false');
  }
  async remove(key: string): Promise<void> {
    this.write(key, null);
  }
}

let instance: PreferenceStore = new WebPreferences();

export function getPreferences(): PreferenceStore {
  return instance;
}

/** Tests: a fresh store (or one of their own). */
export function setPreferences(store?: PreferenceStore): void {
  instance = store ?? new WebPreferences();
}
