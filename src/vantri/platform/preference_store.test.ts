/*
 * Checks the preference store against AsyncStorage: how stored text becomes a value, how a write
 * reaches memory, subscribers and the device, and how changes from other tabs are taken in. Most
 * tests put raw JSON text in the storage, open a store on it and read through a preference, which
 * supplies the key, the fallback and the conversion. A new store over the same storage plays the
 * part of a restart, since only the storage carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  oneOfPreference,
  PreferenceStore,
  type Preference,
  type StoredText,
} from './preference_store';
import { READING_PAGE, stepTextSize, TEXT_SIZE } from '@/reading/reading';

/** A preference of a structured value: a set of ids, kept as a JSON array of strings. */
const IDS: Preference<ReadonlySet<string>> = {
  key: 'ids',
  fallback: new Set(),
  // One member of the wrong type rejects the whole array: `["a",2]` gives undefined, which the
  // store reads as the empty fallback, not as a set of just "a".
  fromJson: (json) =>
    Array.isArray(json) && json.every((id) => typeof id === 'string') ? new Set(json) : undefined,
  toJson: (ids) => [...ids],
};

/**
 * Writes the raw text before the store opens, so it is met as if left by an earlier run. The store
 * opens with the entries' own keys unless the test names others.
 */
async function storeWith(entries: Record<string, string>, keys = Object.keys(entries)) {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(entries));
  return new PreferenceStore().open(keys);
}

// The storage is shared by the tests and outlives each store, so what one test saved would
// otherwise be read by the next.
beforeEach(() => AsyncStorage.clear());

describe('reading a preference', () => {
  it.each([
    ['nothing stored', undefined, 'designed'],
    ['a choice', '"sepia"', 'sepia'],
    ['another choice', '"nightWhenDark"', 'nightWhenDark'],
    ['a string that is no choice', '"midnight"', 'designed'],
    ['a choice not in JSON', 'night', 'designed'],
    ['a number', '1', 'designed'],
    ['an array', '["night"]', 'designed'],
    ['broken JSON', '{"night', 'designed'],
  ])('the page, %s (%p), reads as %p', async (_name, stored, page) => {
    // With nothing stored the key is still passed to `open`, so the case covers a key that is
    // asked for and missing, not one that is never read.
    const store = await storeWith(stored === undefined ? {} : { [READING_PAGE.key]: stored }, [
      READING_PAGE.key,
    ]);
    expect(store.get(READING_PAGE)).toBe(page);
  });

  // Only the exact steps count: 120 lies between the smallest and largest sizes, yet it reads as
  // the fallback 100 and is not rounded to the nearby step 115.
  it.each([
    ['a step', '150', 150],
    ['the smallest', '85', 85],
    ['a size between steps', '120', 100],
    ['the size as a string', '"150"', 100],
    ['a size past the largest', '400', 100],
    ['null', 'null', 100],
  ])('the text size, %s (%p), reads as %p', async (_name, stored, size) => {
    const store = await storeWith({ [TEXT_SIZE.key]: stored });
    expect(store.get(TEXT_SIZE)).toBe(size);
  });

  it.each([
    ['an array of ids', '["a","b"]', ['a', 'b']],
    ['an array holding a number', '["a",2]', []],
    ['an object', '{"a":true}', []],
  ])('a set of ids, %s (%p), reads as %p', async (_name, stored, ids) => {
    const store = await storeWith({ ids: stored });
    expect([...store.get(IDS)]).toEqual(ids);
  });

  it('hands out the same value until what is stored changes', async () => {
    const store = await storeWith({ ids: '["a"]' });
    const first = store.get(IDS);
    // `toBe` compares identity, so a store that built a new Set from the JSON on each `get` would
    // fail here.
    expect(store.get(IDS)).toBe(first);
    // Left unawaited on purpose: the new value must be readable before the device has saved it.
    void store.set(IDS, new Set(['a', 'b']));
    const second = store.get(IDS);
    expect(second).not.toBe(first);
    expect(store.get(IDS)).toBe(second);
  });

  it('reads only the keys it is opened with', async () => {
    // "night" is in the storage under the page's key, so reading "designed" shows that the key was
    // left out of the read.
    const store = await storeWith({ [READING_PAGE.key]: '"night"', other: '"x"' }, ['other']);
    expect(store.get(READING_PAGE)).toBe('designed');
  });
});

describe('writing a preference', () => {
  it('reads back at once, tells every subscriber once, and is saved on the device', async () => {
    const store = await storeWith({});
    // The subscriber reads the store while it is being told, so its return value proves that the
    // new value is in place before anyone hears of it.
    const heard = jest.fn(() => store.get(TEXT_SIZE));
    const unsubscribe = store.subscribe(heard);
    const saved = store.set(TEXT_SIZE, 175);
    expect(store.get(TEXT_SIZE)).toBe(175);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveReturnedWith(175);
    await saved;
    expect(await AsyncStorage.getItem(TEXT_SIZE.key)).toBe('175');
    // A new start reads it.
    expect((await new PreferenceStore().open([TEXT_SIZE.key])).get(TEXT_SIZE)).toBe(175);

    // The same value again changes nothing; after unsubscribing nothing is heard.
    await store.set(TEXT_SIZE, 175);
    expect(heard).toHaveBeenCalledTimes(1);
    unsubscribe();
    await store.set(TEXT_SIZE, 85);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('keeps the value for this run and logs when the device does not save it', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const store = await storeWith({});
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    // A failed save resolves to false instead of rejecting, so a caller that ignores the promise
    // causes no unhandled rejection.
    await expect(store.set(READING_PAGE, 'night')).resolves.toBe(false);
    expect(store.get(READING_PAGE)).toBe('night');
    expect(log).toHaveBeenCalledWith('Preference "__reading_page__" not saved: Error: disk full');
    log.mockRestore();
  });

  it('keeps a value set while the device is still read', async () => {
    await AsyncStorage.setItem(READING_PAGE.key, '"sepia"');
    const store = new PreferenceStore();
    const opened = store.open([READING_PAGE.key]);
    // The write falls between the start of the read and its end, so the "sepia" that the read may
    // bring back must not replace "night".
    void store.set(READING_PAGE, 'night');
    await opened;
    expect(store.get(READING_PAGE)).toBe('night');
    // A later read takes what the device holds again.
    await AsyncStorage.setItem(READING_PAGE.key, '"sepia"');
    await store.open([READING_PAGE.key]);
    expect(store.get(READING_PAGE)).toBe('sepia');
  });

  it('tells the subscribers when a read brings other values', async () => {
    const store = await storeWith({});
    const heard = jest.fn();
    store.subscribe(heard);
    await AsyncStorage.setItem(READING_PAGE.key, '"night"');
    await store.open([READING_PAGE.key]);
    expect(heard).toHaveBeenCalled();
    expect(store.get(READING_PAGE)).toBe('night');
  });
});

describe('a storage that other tabs write too', () => {
  /** AsyncStorage as one tab's store sees it, and the changes the other tabs make to it. */
  function sharedStorage() {
    const heard = new Set<(key: string | null, text: string | null) => void>();
    const device: StoredText = {
      latestStoredText: () => undefined,
      followStoredChanges(onChange) {
        heard.add(onChange);
        return () => heard.delete(onChange);
      },
    };
    /** Another tab writes `text` under `key`; this tab hears of it. */
    const otherTabWrites = async (key: string, text: string | null) => {
      // The storage changes before the listeners are called, so a store that looks at it on
      // hearing of the change finds the new text.
      if (text === null) await AsyncStorage.removeItem(key);
      else await AsyncStorage.setItem(key, text);
      for (const onChange of heard) onChange(key, text);
    };
    return { device, otherTabWrites };
  }

  it("follows another tab's changes of preferences, and tells the subscribers", async () => {
    const { device, otherTabWrites } = sharedStorage();
    const store = await new PreferenceStore(device).open([READING_PAGE.key, TEXT_SIZE.key]);
    const heard = jest.fn();
    store.subscribe(heard);
    await otherTabWrites(READING_PAGE.key, '"sepia"');
    expect(store.get(READING_PAGE)).toBe('sepia');
    expect(heard).toHaveBeenCalledTimes(1);
    await otherTabWrites(TEXT_SIZE.key, '150');
    await otherTabWrites(READING_PAGE.key, null);
    // The removed page falls back to "designed", while the size from the write before it stays at
    // 150.
    expect([store.get(READING_PAGE), store.get(TEXT_SIZE)]).toEqual(['designed', 150]);
    // What is no preference (the copy of the prayers) is none of the store's business.
    await otherTabWrites('saint-zorvela/prayerszorvela-copy.json', '[]');
    // The three calls are "sepia", 150 and the removal; the write under the other key adds none.
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('changes what the storage holds now, not its own copy', async () => {
    const { device } = sharedStorage();
    const store = await new PreferenceStore(device).open(['ids']);
    // Another tab wrote since this one read, and this tab missed it.
    await AsyncStorage.setItem('ids', '["a"]');
    // Replaced after the store was built, so the store has to ask the device at the time of the
    // update.
    device.latestStoredText = (key) => (key === 'ids' ? '["a"]' : undefined);
    // Gets the stored text, not the parsed value: `["a"]` becomes `["a","b"]`. Starting from the
    // store's own copy, which has nothing for this key, would give `["b"]` and lose the other
    // tab's "a".
    const added = (text: string | undefined) => JSON.stringify([...JSON.parse(text ?? '[]'), 'b']);
    await expect(store.update(IDS, added)).resolves.toBe(true);
    expect(await AsyncStorage.getItem('ids')).toBe('["a","b"]');
    expect([...store.get(IDS)]).toEqual(['a', 'b']);
  });
});

describe('text size steps', () => {
  it.each([
    [100, 1, 115],
    [100, -1, 85],
    [175, 1, 200],
    [200, 1, 200],
    [85, -1, 85],
  ] as const)('from %i a step of %i gives %i', (from, step, to) => {
    // A step past either end stays where it is: 200 up gives 200, and 85 down gives 85.
    expect(stepTextSize(from, step)).toBe(to);
  });
});

describe('declared preferences', () => {
  it('keeps a newly declared preference across a restart, with no list of keys to add it to', async () => {
    const LINE_SPACING = oneOfPreference('__line_spacing__', ['single', 'double'], 'single');
    const store = await new PreferenceStore().open();
    await store.set(LINE_SPACING, 'double');

    // Opened without keys again: "double" can come back only if declaring the preference was
    // enough to have its key read.
    const restarted = await new PreferenceStore().open();
    expect(restarted.get(LINE_SPACING)).toBe('double');
    expect(restarted.get(TEXT_SIZE)).toBe(100);
  });

  it('reads a preference declared after it opened, and nothing stored that is no preference', async () => {
    await AsyncStorage.multiSet([
      ['__bookmark__', '"psalm-23"'],
      ['saint-zorvela/prayerszorvela-copy.json', '[]'],
    ]);
    const read = jest.spyOn(AsyncStorage, 'multiGet');
    const store = await new PreferenceStore().open();
    // Declared only now, as a module the bundler loads where it is first used.
    const BOOKMARK = oneOfPreference('__bookmark__', ['psalm-23', 'none'], 'none');
    expect(store.get(BOOKMARK)).toBe('psalm-23');
    // Each recorded call is an argument list holding an array of keys, so flattening two levels
    // leaves the plain keys that were asked for.
    expect(read.mock.calls.flat(2)).not.toContain('saint-zorvela/prayerszorvela-copy.json');
    read.mockRestore();
  });

  it('refuses a key that could be something else the app stores', () => {
    // The message has to show the required form, a name between double underscores, which
    // "prayers-copy" lacks.
    expect(() => oneOfPreference('prayers-copy', ['a'], 'a')).toThrow(/__name__/);
  });
});
