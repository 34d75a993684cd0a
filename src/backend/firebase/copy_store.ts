import { File, Paths } from 'expo-file-system';

import type { CopyStore } from './device_copy';

/**
 * The copy of the collection in the app's document directory. A write goes to a temporary file
 * first and is then moved over the copy, so a write cut short (the app killed, the disk full)
 * leaves the previous copy whole.
 */
export function openCopyStore(name: string): CopyStore {
  const file = () => new File(Paths.document, name);
  const temporary = () => new File(Paths.document, `${name}.tmp`);
  return {
    async read() {
      const copy = file();
      return copy.exists ? await copy.text() : undefined;
    },
    async write(text) {
      const next = temporary();
      if (next.exists) next.delete();
      next.create();
      next.write(text);
      await next.move(file(), { overwrite: true });
    },
    async remove() {
      for (const stale of [file(), temporary()]) if (stale.exists) stale.delete();
    },
  };
}
