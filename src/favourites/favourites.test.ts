/*
 * Checks how the stored favourites text is read, how a mark or unmark rewrites it, and what the
 * store then shows. The first table reads each text through a fresh store; the second calls
 * `favouritesMarked` directly, with no storage involved. The later cases run `setFavourite`
 * against the shared `preferenceStore` and compare what it shows with what AsyncStorage holds,
 * including when a write is refused.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FAVOURITES, favouritesMarked, setFavourite } from './favourites';
import { preferenceStore, PreferenceStore } from '@/vantri/platform/preference_store';

beforeEach(async () => {
  // Cleared before the store is opened: opening reads the device, so the other order could carry
  // the ids of one case into the next.
  await AsyncStorage.clear();
  await preferenceStore.open([FAVOURITES.key]);
});

describe('the favourites kept on the device', () => {
  it.each([
    ['nothing stored', undefined, []],
    ['ids', '["hail-mary","act-of-faith"]', ['hail-mary', 'act-of-faith']],
    ['an id stored twice', '["a","b","a"]', ['a', 'b']],
    ['no array', '{"a":true}', []],
    ['one id, not in an array', '"a"', ['a']],
    ['an array with a number', '["a",1]', ['a']],
    ['an array with an empty id', '["a",""]', ['a']],
    ['an array with a path', '["a","prayerszorvela/b"]', ['a']],
    ['an array with a nested array and null', '[["b"],"a",null,{"id":"c"}]', ['a']],
    ['an array of nothing readable', '[1,"","a/b"]', []],
    ['broken JSON', '["a"', []],
  ])('read %s (%p) as %p', async (_name, stored, ids) => {
    // The `undefined` row leaves the key absent, which is a different case from storing some text
    // that yields no ids.
    if (stored !== undefined) await AsyncStorage.setItem(FAVOURITES.key, stored);
    const store = await new PreferenceStore().open([FAVOURITES.key]);
    expect(store.get(FAVOURITES)).toEqual(ids);
  });

  it.each<[string, string | undefined, string, boolean, string | undefined]>([
    ['marked with none stored', undefined, 'a', true, '["a"]'],
    ['marked after the others', '["a","b"]', 'c', true, '["a","b","c"]'],
    [
      'marked beside what cannot be read',
      '["a",1,"",["x"],"p/q"]',
      'c',
      true,
      '["a",1,"",["x"],"p/q","c"]',
    ],
    ['unmarked, what cannot be read kept', '[{"v":2},"a",7,"b"]', 'a', false, '[{"v":2},7,"b"]'],
    ['unmarked where stored twice', '["a","b","a"]', 'a', false, '["b"]'],
    ['marked beside a value that is no array', '{"a":true}', 'c', true, '[{"a":true},"c"]'],
    ['marked beside a lone id', '"a"', 'c', true, '["a","c"]'],
    ['marked over text that is no JSON', '["a"', 'c', true, '["c"]'],
    ['marked again', '["a",1]', 'a', true, undefined],
    ['unmarked when it is not marked', '["a",1]', 'b', false, undefined],
    ['unmarked when only its path is stored', '["p/a"]', 'a', false, undefined],
  ])('%s: %p with %p %s writes %p', (_name, stored, id, on, written) => {
    // An expected `undefined` means nothing is to be written. With `["p/a"]` and `a` unmarked, the
    // path is no id, so the ids read are empty, `a` is already absent and the text stays
    // untouched.
    expect(favouritesMarked(stored, id, on)).toBe(written);
  });

  it('are marked and unmarked by id, once each, and read back after a restart', async () => {
    await setFavourite('b', true);
    await setFavourite('a', true);
    await setFavourite('b', true);
    await setFavourite('c', true);
    await setFavourite('c', false);
    await setFavourite('d', false);
    // `b` keeps its first place because marking it again changes nothing; `c` is added and taken
    // out, and `d` was never there.
    expect(preferenceStore.get(FAVOURITES)).toEqual(['b', 'a']);
    const restarted = await new PreferenceStore().open([FAVOURITES.key]);
    expect(restarted.get(FAVOURITES)).toEqual(['b', 'a']);
  });

  it('never write a mark over favourites that are stored but cannot all be read', async () => {
    await AsyncStorage.setItem(FAVOURITES.key, '["a",1,"b"]');
    // Opened again because the setup opened the store before this text was put on the device.
    await preferenceStore.open([FAVOURITES.key]);
    expect(preferenceStore.get(FAVOURITES)).toEqual(['a', 'b']);
    await setFavourite('c', true);
    expect(await AsyncStorage.getItem(FAVOURITES.key)).toBe('["a",1,"b","c"]');
    expect(preferenceStore.get(FAVOURITES)).toEqual(['a', 'b', 'c']);
  });

  it('show what the device keeps, and answer false, when it does not save a mark', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await setFavourite('a', true);
    // Refuses one write only, and only after `a` has been saved: the mark of `b` fails, while the
    // second try below goes through.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('QuotaExceededError'));
    // Not awaited yet, so that the next check sees the store before the refused write is answered.
    const marking = setFavourite('b', true);
    // Shown at once, as the reader asked...
    expect(preferenceStore.get(FAVOURITES)).toEqual(['a', 'b']);
    // ...and taken back once the device says it did not keep it.
    expect(await marking).toBe(false);
    expect(preferenceStore.get(FAVOURITES)).toEqual(['a']);
    expect(await AsyncStorage.getItem(FAVOURITES.key)).toBe('["a"]');
    expect(await setFavourite('b', true)).toBe(true);
    expect(preferenceStore.get(FAVOURITES)).toEqual(['a', 'b']);
    log.mockRestore();
  });
});
