import { File, Paths } from 'expo-file-system';

import type { CopyStore } from './device_copy';

/** A file's text: a line with its generation and the length of the copy, then the copy. */
function framed(generation: number, text: string): string {
  return `${generation} ${text.length}\n${text}`;
}

/** The generation and copy a file holds, or undefined when it is not whole. */
function unframed(content: string): { generation: number; text: string } | undefined {
  const end = content.indexOf('\n');
  const frame = /^(\d+) (\d+)$/.exec(end < 0 ? '' : content.slice(0, end));
  const text = content.slice(end + 1);
  return frame && text.length === Number(frame[2])
    ? { generation: Number(frame[1]), text }
    : undefined;
}

/**
 * The copy of the collection in the app's document directory, in two files written by turns:
 * a write goes over the older one, so the newer stays whole until the new copy is in place, and
 * a write cut short (the app killed, the disk full) leaves the previous copy readable. (Moving a
 * finished file over the copy is no such step on Android: expo-file-system deletes the copy
 * first, then renames.) A read takes the newest file that is whole.
 */
export function openCopyStore(name: string): CopyStore {
  const slots = [0, 1].map((slot) => () => new File(Paths.document, `${name}.${slot}`));
  // The one file of earlier versions, and its temporary file.
  const earlier = [
    () => new File(Paths.document, name),
    () => new File(Paths.document, `${name}.tmp`),
  ];
  /** The file with the newest whole copy, once looked at. */
  let newest: { slot: number; generation: number } | undefined;
  let looked = false;

  async function look(): Promise<string | undefined> {
    let found: { slot: number; generation: number; text: string } | undefined;
    for (const [slot, file] of slots.map((open, i) => [i, open()] as const)) {
      if (!file.exists) continue;
      const whole = unframed(await file.text());
      if (whole && (!found || whole.generation > found.generation)) found = { slot, ...whole };
    }
    newest = found && { slot: found.slot, generation: found.generation };
    looked = true;
    return found?.text;
  }

  const removeAll = (files: (() => File)[]) => {
    for (const open of files) {
      const file = open();
      if (file.exists) file.delete();
    }
  };

  return {
    async read() {
      removeAll(earlier);
      return look();
    },
    async write(text) {
      if (!looked) await look();
      const slot = newest === undefined ? 0 : 1 - newest.slot;
      const generation = (newest?.generation ?? 0) + 1;
      slots[slot]!().write(framed(generation, text));
      newest = { slot, generation };
    },
    async remove() {
      removeAll([...slots, ...earlier]);
      newest = undefined;
      looked = true;
    },
  };
}
