import { openCopyStore } from './copy_store';

/**
 * The device's files as expo-file-system 57 works on them, step by step, so that a test can end
 * the app between any two steps: a write truncates the file and then writes it in two parts; a
 * move over an existing file deletes that file first and then renames.
 */
interface FakeDisk {
  files: Map<string, string>;
  /** The step at which the app is killed (1 for the first), or undefined. */
  killAt: number | undefined;
  steps: number;
}

jest.mock('expo-file-system', () => {
  const disk: FakeDisk = { files: new Map(), killAt: undefined, steps: 0 };
  const step = (effect: () => void) => {
    disk.steps += 1;
    if (disk.steps === disk.killAt) throw new Error('killed');
    effect();
  };
  class File {
    readonly uri: string;
    constructor(directory: string, name: string) {
      this.uri = `${directory}/${name}`;
    }
    get exists() {
      return disk.files.has(this.uri);
    }
    async text() {
      const text = disk.files.get(this.uri);
      if (text === undefined) throw new Error(`no file ${this.uri}`);
      return text;
    }
    create() {
      step(() => disk.files.set(this.uri, ''));
    }
    write(content: string) {
      const half = Math.floor(content.length / 2);
      step(() => disk.files.set(this.uri, ''));
      step(() => disk.files.set(this.uri, content.slice(0, half)));
      step(() => disk.files.set(this.uri, content));
    }
    delete() {
      step(() => disk.files.delete(this.uri));
    }
    async move(to: File, { overwrite = false } = {}) {
      if (to.exists) {
        if (!overwrite) throw new Error('destination exists');
        to.delete();
      }
      const content = disk.files.get(this.uri)!;
      step(() => {
        disk.files.delete(this.uri);
        disk.files.set(to.uri, content);
      });
    }
  }
  return { File, Paths: { document: 'documents' }, __disk: disk };
});

const disk: FakeDisk = jest.requireMock('expo-file-system').__disk;

beforeEach(() => {
  disk.files.clear();
  disk.killAt = undefined;
  disk.steps = 0;
});

describe('the copy store on the device', () => {
  it('reads what it wrote last, and nothing once removed', async () => {
    const store = openCopyStore('copy.json');
    expect(await store.read()).toBeUndefined();
    await store.write('first');
    await store.write('second');
    expect(await store.read()).toBe('second');
    expect(await openCopyStore('copy.json').read()).toBe('second');
    await store.remove();
    expect(await openCopyStore('copy.json').read()).toBeUndefined();
    expect(disk.files.size).toBe(0);
  });

  it('keeps the previous copy readable whenever the app is killed during a write', async () => {
    // Kill the app at each step of writing a third copy in turn, until a write gets through.
    for (let killAt = 1; ; killAt++) {
      disk.files.clear();
      const before = openCopyStore('copy.json');
      await before.write('first copy');
      await before.write('second copy');
      disk.steps = 0;
      disk.killAt = killAt;
      const written = await openCopyStore('copy.json')
        .write('third copy')
        .then(
          () => true,
          () => false,
        );
      disk.killAt = undefined;
      // The next start reads the newest whole copy: the third once written, else the second.
      const expected = written ? 'third copy' : 'second copy';
      expect([killAt, await openCopyStore('copy.json').read()]).toEqual([killAt, expected]);
      if (written) break;
    }
  });

  it('writes the next copy over the damaged one, not over the last whole one', async () => {
    const store = openCopyStore('copy.json');
    await store.write('first copy');
    disk.steps = 0;
    disk.killAt = 2; // half written
    await expect(openCopyStore('copy.json').write('second copy')).rejects.toThrow('killed');
    disk.killAt = undefined;
    const restarted = openCopyStore('copy.json');
    expect(await restarted.read()).toBe('first copy');
    disk.steps = 0;
    disk.killAt = 2;
    await expect(restarted.write('third copy')).rejects.toThrow('killed');
    disk.killAt = undefined;
    expect(await openCopyStore('copy.json').read()).toBe('first copy');
  });

  it('forgets the single file an earlier version kept', async () => {
    disk.files.set('documents/copy.json', '{"format":"saint-zorvela/prayers-copy","version":1}');
    disk.files.set('documents/copy.json.tmp', '{"format"');
    expect(await openCopyStore('copy.json').read()).toBeUndefined();
    expect([...disk.files.keys()]).toEqual([]);
  });
});
