import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The key-value preference store, read into memory once when it is opened; reads are synchronous
 * afterwards. Booleans are stored as the JSON texts "true" and "false". It reads only the keys it
 * is opened with: on the web the storage is the page's whole local storage, which also keeps the
 * copy of the prayers.
 */
export class PreferenceStore {
  private constructor(private readonly entries: ReadonlyMap<string, string>) {}

  static async open(keys: readonly string[]): Promise<PreferenceStore> {
    const pairs = await AsyncStorage.multiGet(keys);
    const entries = new Map<string, string>();
    for (const [key, value] of pairs) if (value !== null) entries.set(key, value);
    return new PreferenceStore(entries);
  }

  /** The boolean under `key`; absent when there is none or it holds anything but a boolean. */
  getBool(key: string): boolean | undefined {
    const value = this.entries.get(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return undefined;
  }
}
