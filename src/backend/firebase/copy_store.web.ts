import type { CopyStore } from './device_copy';

/** The copy of the collection in the browser's local storage: one key, written in one step. */
export function openCopyStore(name: string): CopyStore {
  const key = `saint-zorvela/${name}`;
  return {
    read: async () => globalThis.localStorage?.getItem(key) ?? undefined,
    write: async (text) => globalThis.localStorage?.setItem(key, text),
    remove: async () => globalThis.localStorage?.removeItem(key),
  };
}
