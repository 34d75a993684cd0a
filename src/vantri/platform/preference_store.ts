import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

import { Listeners } from './listeners';
import { log } from './logger';
import { followStoredChanges, latestStoredText } from './stored_text';

/**
 * One entry of the preference store: its key, the value it has when nothing readable is stored,
 * and how its value is kept (as JSON text). `fromJson` answers undefined for a stored value of
 * the wrong shape, which then reads as `fallback`.
 */
export interface Preference<T> {
  readonly key: string;
  readonly fallback: T;
  fromJson(json: unknown): T | undefined;
  toJson(value: T): unknown;
}

/** The form of every preference's key, which nothing else the app stores has: `__name__`. */
const PREFERENCE_KEY = /^__[a-z0-9_]+__$/;

/** The key of every preference declared so far. */
const declaredKeys = new Set<string>();

/**
 * Declares a key of the store, read whenever the store opens. Each preference is declared once,
 * beside the feature that keeps it; nothing else lists the keys.
 */
export function declarePreferenceKey(key: string): string {
  if (!PREFERENCE_KEY.test(key))
    throw new Error(`A preference's key has the form __name__: ${key}`);
  declaredKeys.add(key);
  return key;
}

/** Declares a preference (see `declarePreferenceKey`) and gives it back. */
export function declarePreference<T>(preference: Preference<T>): Preference<T> {
  declarePreferenceKey(preference.key);
  return preference;
}

/** Declares a preference whose value is one of a few strings or numbers, kept as that JSON value. */
export function oneOfPreference<T extends string | number>(
  key: string,
  values: readonly T[],
  fallback: T,
): Preference<T> {
  return declarePreference({
    key,
    fallback,
    fromJson: (json) => values.find((value) => value === json),
    toJson: (value) => value,
  });
}

/** What the device's storage holds beyond the store's copy, and the changes others make to it. */
export interface StoredText {
  latestStoredText(key: string): string | null | undefined;
  followStoredChanges(onChange: (key: string | null, text: string | null) => void): () => void;
}

/**
 * The key-value preference store, read into memory when it is opened; reads are synchronous
 * afterwards, and so are writes: a value set is read back at once and its subscribers are told,
 * while it is saved in the background. Booleans are stored as the JSON texts "true" and "false",
 * every value as JSON text. It reads only the keys it is opened with (on the web the storage is
 * the page's whole local storage, which also keeps the copy of the prayers): unless told
 * otherwise, every declared preference and every preference key stored on the device, so that a
 * preference whose module loads after the store opened (the bundler loads a module where it is
 * first used) still reads what was saved.
 *
 * On the web the app's other tabs write the same storage: once opened, the store follows their
 * changes of preference keys (and tells its subscribers), and `update` changes what the storage
 * holds at that moment rather than this tab's copy.
 */
export class PreferenceStore {
  private readonly entries = new Map<string, string>();
  private readonly listeners = new Listeners();
  /** The last value read of each preference, with the text it was read from. */
  private readonly read = new WeakMap<Preference<unknown>, { text?: string; value: unknown }>();
  /** Keys set while a read was under way: what is set stays, whatever the read finds. */
  private readonly setDuringRead = new Set<string>();
  private readsUnderWay = 0;
  private following = false;

  /** `device`: what the storage holds beyond this store's copy (another tab's writes on the web). */
  constructor(private readonly device: StoredText = { latestStoredText, followStoredChanges }) {}

  /** Reads `keys` (every preference's) from the device into memory (again), then tells the subscribers. */
  async open(keys?: readonly string[]): Promise<this> {
    this.follow();
    this.readsUnderWay++;
    try {
      const pairs = await AsyncStorage.multiGet(keys ?? (await preferenceKeys()));
      for (const [key, value] of pairs) {
        if (this.setDuringRead.has(key)) continue;
        if (value === null) this.entries.delete(key);
        else this.entries.set(key, value);
      }
    } finally {
      if (--this.readsUnderWay === 0) this.setDuringRead.clear();
    }
    this.listeners.notify();
    return this;
  }

  /** The boolean under `key`; absent when there is none or it holds anything but a boolean. */
  getBool(key: string): boolean | undefined {
    const value = this.entries.get(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return undefined;
  }

  /**
   * The value of a preference: its fallback when nothing, no JSON or a value of the wrong shape is
   * stored. The same value (the same object) comes back until the stored text changes.
   */
  get<T>(preference: Preference<T>): T {
    const text = this.entries.get(preference.key);
    const last = this.read.get(preference);
    if (last && last.text === text) return last.value as T;
    const value = text === undefined ? preference.fallback : parsed(preference, text);
    this.read.set(preference, { text, value });
    return value;
  }

  /**
   * Sets a preference: it reads back at once and the subscribers are told; the returned promise
   * answers, once the device has been asked to save it, whether it did. A failed save is logged,
   * never thrown: the value holds for this run of the app.
   */
  set<T>(preference: Preference<T>, value: T): Promise<boolean> {
    return this.write(preference.key, JSON.stringify(preference.toJson(value)));
  }

  /**
   * Changes what is stored under a preference's key: `change` is given the latest text stored
   * there (undefined for none; on the web what any tab wrote last, not this store's copy) and
   * answers the text to store, or undefined to leave it as it is. The new text reads back at once.
   * The promise answers whether it is kept (true when nothing was to change); when the device does
   * not save it, the store holds what the device holds again, so that what shows is what is kept.
   */
  async update(
    preference: Preference<unknown>,
    change: (text: string | undefined) => string | undefined,
  ): Promise<boolean> {
    const { key } = preference;
    const latest = this.device.latestStoredText(key);
    if (latest !== undefined) this.hold(key, latest);
    const before = this.entries.get(key);
    const text = change(before);
    if (text === undefined) return true;
    const saved = await this.write(key, text);
    if (!saved && this.entries.get(key) === text) {
      const kept = this.device.latestStoredText(key);
      this.hold(key, kept === undefined ? (before ?? null) : kept);
    }
    return saved;
  }

  private async write(key: string, text: string): Promise<boolean> {
    if (this.readsUnderWay > 0) this.setDuringRead.add(key);
    this.hold(key, text);
    try {
      await AsyncStorage.setItem(key, text);
      return true;
    } catch (error) {
      log.warn(`Preference "${key}" not saved: ${String(error)}`, error);
      return false;
    }
  }

  /** Holds `text` (null: nothing) under `key`, telling the subscribers if that changes it. */
  private hold(key: string, text: string | null): void {
    if (this.entries.get(key) === (text ?? undefined)) return;
    if (text === null) this.entries.delete(key);
    else this.entries.set(key, text);
    this.listeners.notify();
  }

  /** Follows the changes that other writers (the app's other tabs) make to preference keys. */
  private follow(): void {
    if (this.following) return;
    this.following = true;
    this.device.followStoredChanges((key, text) => {
      if (key === null) {
        for (const held of [...this.entries.keys()]) this.hold(held, null);
      } else if (PREFERENCE_KEY.test(key)) {
        this.hold(key, text);
      }
    });
  }

  /** Calls `listener` after every change of what the store holds; returns the unsubscribe. */
  readonly subscribe = this.listeners.subscribe;
}

/** Every declared preference's key and every preference key stored on the device. */
async function preferenceKeys(): Promise<string[]> {
  const stored = (await AsyncStorage.getAllKeys()).filter((key) => PREFERENCE_KEY.test(key));
  return [...new Set([...declaredKeys, ...stored])];
}

function parsed<T>(preference: Preference<T>, text: string): T {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return preference.fallback;
  }
  return preference.fromJson(json) ?? preference.fallback;
}

/** The app's preference store: empty (every preference at its fallback) until it is opened. */
export const preferenceStore = new PreferenceStore();

/** The value of a preference where the calling component renders; it renders again on a change. */
export function usePreference<T>(preference: Preference<T>): T {
  return useSyncExternalStore(preferenceStore.subscribe, () => preferenceStore.get(preference));
}
