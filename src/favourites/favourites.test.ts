import AsyncStorage from '@react-native-async-storage/async-storage';

import { FAVOURITES, setFavourite } from './favourites';
import { preferenceStore, PreferenceStore } from '@/vantri/platform/preference_store';

beforeEach(async () => {
  await AsyncStorage.clear();
  await preferenceStore.open([FAVOURITES.key]);
});

describe('the favourites kept on the device', () => {
  it.each([
    ['nothing stored', undefined, []],
    ['ids', '["hail-mary","act-of-faith"]', ['hail-mary', 'act-of-faith']],
    ['an id stored twice', '["a","b","a"]', ['a', 'b']],
    ['no array', '{"a":true}', []],
    ['one id, not in an array', '"a"', []],
    ['an array with a number', '["a",1]', []],
    ['an array with an empty id', '["a",""]', []],
    ['an array with a path', '["a","prayerszorvela/b"]', []],
    ['broken JSON', '["a"', []],
  ])('read %s (%p) as %p', async (_name, stored, ids) => {
    if (stored !== undefined) await AsyncStorage.setItem(FAVOURITES.key, stored);
    const store = await new PreferenceStore().open([FAVOURITES.key]);
    expect(store.get(FAVOURITES)).toEqual(ids);
  });

  it('are marked and unmarked by id, once each, and read back after a restart', async () => {
    setFavourite('b', true);
    setFavourite('a', true);
    setFavourite('b', true);
    setFavourite('c', true);
    setFavourite('c', false);
    setFavourite('d', false);
    expect(preferenceStore.get(FAVOURITES)).toEqual(['b', 'a']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const restarted = await new PreferenceStore().open([FAVOURITES.key]);
    expect(restarted.get(FAVOURITES)).toEqual(['b', 'a']);
  });
});
