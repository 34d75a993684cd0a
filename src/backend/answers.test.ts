import {
  collection,
  doc,
  getDocsFromCache,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  type DocumentSnapshot,
} from 'firebase/firestore';

import { act, renderHook } from '@testing-library/react-native';

import { pagingStatus, wantedPage } from '@/vantri/paging/paging_controller';
import type { StreamEvent } from '@/vantri/platform/use_stream';
import {
  documentReferenceAt,
  orderedByTitulo,
  queryPrayerszorvelaRecord,
  type CollectionAnswer,
} from './backend';
import { eventually, idOf, openCacheOf, seedPrayers } from './demo_test_utils';
import { encodeDocument } from './firebase/bundle';
import { openCopyStore } from './firebase/copy_store';
import { DeviceCopy, parseCopy, type LoadedCopy } from './firebase/device_copy';
import { demoDatabase, initFirebase, shutdownFirebase } from './firebase/firebase_config';
import {
  databaseFilling,
  listenToQuery,
  replaceServerGraceForTests,
  setAnswerObserver,
} from './listen';
import {
  homeState,
  prayerState,
  useFavouritePrayers,
  useFirstPrayerState,
  usePrayer,
  usePrayerState,
  type PrayerListController,
  type PrayerReference,
} from './hooks';
import { PrayerList } from './prayer_list';
import { parseSettings } from '@/settings';
import { PRAYERSZORVELA } from './schema/collection_names';
import { DocumentMissingError, PrayerszorvelaRecord } from './schema/prayerszorvela_record';
import { ScriptedAnswers } from './scripted_answers_test_utils';

// The device's store of the copy, in memory: one for the process, as the app opens one.
jest.mock('./firebase/copy_store', () => {
  const store = {
    text: undefined as string | undefined,
    read: async () => store.text,
    write: async (text: string) => {
      store.text = text;
    },
    remove: async () => {
      store.text = undefined;
    },
  };
  return { openCopyStore: () => store };
});

let scripted: ScriptedAnswers;
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  scripted.restore();
  log.mockRestore();
});
afterAll(shutdownFirebase);

const ids = (controller: PrayerListController) => controller.itemList!.map((r) => r.reference.id);

/** The whole collection as the embedded database orders it. */
async function everyDocument(): Promise<DocumentSnapshot[]> {
  const all = await getDocsFromCache(orderedByTitulo(collection(getFirestore(), 'prayerszorvela')));
  return all.docs;
}

/** A Home list that asks for its next page after every change, as the paged list does. */
function homeList() {
  const list = new PrayerList();
  const controller = list.controller;
  controller.subscribe(() => controller.requestWantedPage());
  controller.requestWantedPage();
  return { list, controller };
}

/** A Home list whose every page the client answers from its cache, as it does offline. */
async function homeListFromCache() {
  const home = homeList();
  for (let page = 0; wantedPage(home.controller); page++) {
    const listener = scripted.openPages()[page]!;
    listener.answer((await getDocsFromCache(listener.target)).docs, true);
    await ScriptedAnswers.settle();
  }
  return home;
}

/**
 * Lets the server answer every page listener the list opens, until the list is complete (a listener
 * of the cache alone is one the server never hears of).
 */
async function serveEveryPage(controller: PrayerListController) {
  for (let served = new Set<unknown>(); wantedPage(controller) || controller.value.waiting;) {
    const next = scripted.openPages().find((l) => !served.has(l) && !l.cacheOnly);
    if (!next) throw new Error('the list waits for a page nobody asked for');
    served = served.add(next);
    await next.serverAnswer();
  }
}

describe('a list read through a cache that holds only some prayers', () => {
  beforeEach(async () => {
    await seedPrayers(80);
    scripted = new ScriptedAnswers({ wholeCollectionCached: false });
  });

  it('shows a cached page but goes on only from its confirmed answer, skipping nothing', async () => {
    const all = await everyDocument();
    const { list, controller } = homeList();
    const [page1] = scripted.openPages();
    // The cache holds prayer #0 (the first-prayer watch) and #49 (opened from a link).
    page1!.answer([all[0]!, all[49]!], true);
    await ScriptedAnswers.settle();
    expect(ids(controller)).toEqual([idOf(0), idOf(49)]);
    expect(pagingStatus(controller.value)).toBe('ongoing');
    expect(scripted.openPages()).toHaveLength(1);

    await serveEveryPage(controller);
    expect(ids(controller)).toEqual(all.map((d) => d.id));
    // One listener per page: 25 + 25 + 25 + 5, then the empty read that ends the list.
    expect(scripted.openPages()).toHaveLength(5);
    expect(scripted.queries.filter((l) => !l.open)).toEqual([]);
    list.dispose();
    expect(scripted.openPages()).toEqual([]);
  });

  it('never ends the list or empties Home on an empty answer from the cache', async () => {
    const { list, controller } = homeList();
    const watched: StreamEvent<CollectionAnswer<PrayerszorvelaRecord>>[] = [];
    const stop = queryPrayerszorvelaRecord(orderedByTitulo).listen((value) =>
      watched.push({ kind: 'value', value }),
    );
    const watch = scripted.queries.find((l) => !scripted.openPages().includes(l))!;
    watch.answer([], true);
    scripted.openPages()[0]!.answer([], true);
    await ScriptedAnswers.settle();
    expect(homeState(watched.at(-1)!)).toBe('offline');
    expect(pagingStatus(controller.value)).toBe('loadingFirstPage');
    expect(scripted.openPages()).toHaveLength(1);

    // The connection comes back: the server's answers fill the screen in by themselves.
    await watch.serverAnswer();
    expect(homeState(watched.at(-1)!)).toBe('shown');
    await serveEveryPage(controller);
    expect(controller.itemList).toHaveLength(80);
    stop();
    list.dispose();
  });

  it('asks again for a page whose read failed, and logs errors of a live page', async () => {
    const { list, controller } = homeList();
    await scripted.openPages()[0]!.serverAnswer();
    const page2 = scripted.openPages()[1]!;
    page2.fail(new Error('unavailable'));
    await ScriptedAnswers.settle();
    expect(log).toHaveBeenCalledWith(
      'Error querying CollectionReference(prayerszorvela): Error: unavailable',
    );
    expect(page2.open).toBe(false);
    // Asked again after the back-off, from the same place.
    await eventually(() => scripted.openPages().length === 2, 'the page to be asked again', 2000);
    await serveEveryPage(controller);
    expect(controller.itemList).toHaveLength(80);
    expect(scripted.queries.filter((l) => l.open)).toHaveLength(5);

    scripted.openPages()[0]!.fail(new Error('permission denied'));
    expect(log).toHaveBeenLastCalledWith(
      'Error querying CollectionReference(prayerszorvela): Error: permission denied',
    );
    list.dispose();
  });
});

describe('a list read through a cache that holds the whole collection (a copy on the device)', () => {
  beforeEach(async () => {
    await seedPrayers(60);
    scripted = new ScriptedAnswers({ wholeCollectionCached: true });
  });

  it('pages through cached answers, then puts pages right as the server confirms them', async () => {
    const { list, controller } = await homeListFromCache();
    // Offline, the copy's list ends where it ends.
    expect(pagingStatus(controller.value)).toBe('completed');
    expect(controller.itemList).toHaveLength(60);

    // Meanwhile the server got a prayer that sorts into the first page.
    demoDatabase()!.set('new', { Titulo: 'Prayer 000a' });
    const [first, second, third] = scripted.openPages();
    await first!.serverAnswer();
    expect([second!.open, third!.open]).toEqual([false, false]);
    await serveEveryPage(controller);
    expect(ids(controller)).toEqual((await everyDocument()).map((d) => d.id));
    expect(ids(controller)).toHaveLength(61);
    list.dispose();
  });

  it('draws nothing again when the server confirms what the cache showed', async () => {
    const { list, controller } = await homeListFromCache();
    const shown = controller.value;
    const redraw = jest.fn();
    controller.subscribe(redraw);
    for (const listener of scripted.openPages()) await listener.serverAnswer();
    expect(redraw).not.toHaveBeenCalled();
    expect(controller.value).toBe(shown);
    list.dispose();
  });
});

describe('offline with a copy on the device that is not complete', () => {
  const prayer = (i: number) => ({
    id: idOf(i),
    fields: { Titulo: `Prayer ${String(i).padStart(3, '0')}`, Texto: `Text ${i}` },
  });
  const every = Array.from({ length: 80 }, (_, i) => prayer(i));

  beforeEach(() => replaceServerGraceForTests(10));
  afterEach(() => replaceServerGraceForTests(undefined));

  /** Answers each page listener the list opens from the client's cache, as a phone offline does. */
  async function answerFromCache(controller: PrayerListController) {
    const answered = new Set<unknown>();
    await eventually(
      () => {
        for (const listener of scripted.openPages().filter((l) => !answered.has(l))) {
          answered.add(listener);
          void getDocsFromCache(listener.target).then(({ docs }) => listener.answer(docs, true));
        }
        return pagingStatus(controller.value) === 'offline';
      },
      'the list to wait for a connection',
      3000,
    );
  }

  it.each([
    [
      'the first pages of the list (written before the list was read to its end)',
      (i: number) => i < 40,
    ],
    [
      'prayers here and there (a capped copy, or prayers opened from links)',
      (i: number) => i % 7 === 3,
    ],
  ])('shows every prayer it holds, in order: %s', async (_name, kept) => {
    await openCacheOf(every.filter((_, i) => kept(i)).map(encodeDocument), {
      final: false,
      wholeCollectionCached: false,
    });
    scripted = new ScriptedAnswers({ wholeCollectionCached: false });
    const { list, controller } = homeList();
    await answerFromCache(controller);
    expect(ids(controller)).toEqual(every.filter((_, i) => kept(i)).map((p) => p.id));

    // The connection returns, and the server has every prayer: the pages are put right.
    for (const { id, fields } of every)
      void setDoc(doc(getFirestore(), 'prayerszorvela', id), fields);
    await serveEveryPage(controller);
    expect(ids(controller)).toEqual(every.map((p) => p.id));
    expect(pagingStatus(controller.value)).toBe('completed');
    // The server was asked for each page once (25 + 25 + 25 + 5, then the empty read), never for
    // one that started where only the cache said.
    expect(scripted.openPages().filter((l) => !l.cacheOnly)).toHaveLength(5);
    expect(scripted.queries.filter((l) => !l.cacheOnly && !l.open)).toEqual([]);
    list.dispose();
  });

  it('reads a page again when its read from the server fails once the connection returns', async () => {
    await openCacheOf(every.slice(0, 40).map(encodeDocument), {
      final: false,
      wholeCollectionCached: false,
    });
    scripted = new ScriptedAnswers({ wholeCollectionCached: false });
    const { list, controller } = homeList();
    await answerFromCache(controller);
    for (const { id, fields } of every)
      void setDoc(doc(getFirestore(), 'prayerszorvela', id), fields);
    const [first] = scripted.openPages();
    // The first page ends where the cache said: the second now asks the server, which fails.
    await first!.serverAnswer();
    const second = scripted.openPages().find((l) => !l.cacheOnly && l !== first)!;
    second.fail(new Error('unavailable'));
    await ScriptedAnswers.settle();
    expect(log).toHaveBeenCalledWith(
      'Error querying CollectionReference(prayerszorvela): Error: unavailable',
    );
    await eventually(
      () => scripted.openPages().some((l) => !l.cacheOnly && l !== first && l !== second),
      'the page to be asked again',
      2000,
    );
    await serveEveryPage(controller);
    expect(ids(controller)).toEqual(every.map((p) => p.id));
    list.dispose();
  });
});

describe('a screen that gets no answer from the server', () => {
  const waiting = { kind: 'waiting' } as const;
  const failed = (error: unknown) => ({ kind: 'error', error }) as const;

  beforeEach(async () => {
    await seedPrayers(1);
    scripted = new ScriptedAnswers({ wholeCollectionCached: false });
  });

  it.each<[string, string, StreamEvent<PrayerszorvelaRecord>, boolean]>([
    ['no answer yet', 'waiting', waiting, false],
    ['no answer by the time the server is overdue', 'offline', waiting, true],
    [
      'a cache without the document',
      'offline',
      failed(new DocumentMissingError('p', false)),
      false,
    ],
    [
      'the server saying it does not exist',
      'notFound',
      failed(new DocumentMissingError('p', true)),
      true,
    ],
    ['a document that does not convert', 'waiting', failed(new TypeError('not text')), true],
  ])('for %s the Prayer screen shows %s', (_name, state, event, overdue) => {
    const reference = documentReferenceAt('prayerszorvela/p00');
    expect(prayerState(reference, event, overdue)).toBe(state);
  });

  it.each([
    [false, 'waiting'],
    [true, 'offline'],
  ])('Home with no answer (the server overdue: %p) shows %p', (overdue, state) => {
    expect(homeState(waiting, overdue)).toBe(state);
  });
});

describe('the copy on the device, written as confirmed answers arrive', () => {
  const PROJECT = 'demo-saint-zorvela';
  /** The device's copy, as the store last had it written. */
  let stored: string | undefined;
  let writes = 0;

  beforeEach(async () => {
    await seedPrayers(60);
    scripted = new ScriptedAnswers({ wholeCollectionCached: false });
    stored = undefined;
    writes = 0;
    const store = {
      read: async () => stored,
      write: async (text: string) => {
        writes += 1;
        stored = text;
      },
      remove: async () => {
        stored = undefined;
      },
    };
    // As the configured project's client has it: the copy sees every answer, and writes itself
    // (after its own delay, one second); nothing here writes it on its behalf.
    setAnswerObserver(new DeviceCopy(store, PROJECT, PRAYERSZORVELA));
  });
  afterEach(() => setAnswerObserver(undefined));

  /** Waits (up to 3 s) until the store holds a copy for which `holds` is true, and returns it. */
  async function keptWhen(what: string, holds: (copy: LoadedCopy) => boolean) {
    let copy: LoadedCopy | undefined;
    const read = async () => {
      const parsed =
        stored === undefined ? undefined : await parseCopy(stored, PROJECT, PRAYERSZORVELA);
      copy = parsed && 'copy' in parsed ? parsed.copy : undefined;
    };
    const deadline = Date.now() + 3000;
    for (await read(); !(copy && holds(copy)) && Date.now() < deadline; await read()) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    if (!(copy && holds(copy))) throw new Error(`The copy on the device never held ${what}`);
    return copy;
  }

  const titleOf = (copy: LoadedCopy, id: string) =>
    (copy.documents.find((d) => d.id === id)?.fields.Titulo as { stringValue?: string })
      ?.stringValue;

  it('holds the whole list once it is read, then an edit Home shows', async () => {
    const { list, controller } = homeList();
    await serveEveryPage(controller);
    const whole = await keptWhen('the 60 prayers, complete', (c) => c.complete);
    expect(whole.documents.map((d) => d.id)).toEqual(Array.from({ length: 60 }, (_, i) => idOf(i)));

    demoDatabase()!.update(idOf(7), { Titulo: 'Prayer 007, edited' });
    // The server says so to the page that holds it, and Home shows it.
    await scripted.openPages()[0]!.serverAnswer();
    expect(controller.itemList![7]!.titulo).toBe('Prayer 007, edited');
    const edited = await keptWhen('the edit', (c) => titleOf(c, idOf(7)) === 'Prayer 007, edited');
    expect(edited.documents).toHaveLength(60);
    expect(edited.complete).toBe(true);
    list.dispose();
  });

  it('keeps what a first session read before the list was complete', async () => {
    const { list } = homeList();
    await scripted.openPages()[0]!.serverAnswer();
    // The session ends after one page of three.
    list.dispose();
    const part = await keptWhen('the first page', (c) => c.documents.length > 0);
    expect(part.documents.map((d) => d.id)).toEqual(Array.from({ length: 25 }, (_, i) => idOf(i)));
    expect(part.complete).toBe(false);
    expect(writes).toBe(1);
  });

  it('writes nothing from answers of the cache alone', async () => {
    const { list } = homeList();
    const [page] = scripted.openPages();
    page!.answer((await getDocsFromCache(page!.target)).docs, true);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(writes).toBe(0);
    list.dispose();
  });
});

describe("the configured project's client", () => {
  const PROJECT = 'demo-zorvela-copy';
  const store = openCopyStore('the same store') as ReturnType<typeof openCopyStore> & {
    text: string | undefined;
  };
  afterEach(shutdownFirebase);

  it('keeps a confirmed answer in the copy on the device, by itself', async () => {
    await shutdownFirebase();
    await initFirebase(
      parseSettings({
        EXPO_PUBLIC_FIREBASE_CONFIG: JSON.stringify({
          apiKey: 'k',
          projectId: PROJECT,
          appId: 'a',
        }),
        // Nothing listens there: every answer below is the test's.
        EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '127.0.0.1:9',
      }),
    );
    await databaseFilling();
    scripted = new ScriptedAnswers({ wholeCollectionCached: false });
    const prayers = collection(getFirestore(), PRAYERSZORVELA);
    const stop = listenToQuery(query(prayers, orderBy('Titulo'), limit(25))).listen(
      () => {},
      () => {},
    );
    const confirmed = {
      id: 'p1',
      ref: doc(prayers, 'p1'),
      data: () => ({ Titulo: 'A Prayer', Texto: 'Amen.' }),
      exists: () => true,
    } as unknown as DocumentSnapshot;
    scripted.queries[0]!.answer([confirmed], false);
    await eventually(() => store.text !== undefined, 'the copy to be written', 3000);
    const parsed = await parseCopy(store.text!, PROJECT, PRAYERSZORVELA);
    expect('copy' in parsed && parsed.copy.documents.map((d) => d.id)).toEqual(['p1']);
    stop();
  });
});

describe("the server's grace", () => {
  let reference: PrayerReference;
  const favourites = ['p00'];

  beforeEach(async () => {
    await seedPrayers(1);
    reference = documentReferenceAt('prayerszorvela/p00');
    scripted = new ScriptedAnswers({ wholeCollectionCached: false });
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['Home', () => useFirstPrayerState()],
    ['the Prayer screen', () => usePrayer(reference).state],
    ['Favourites', () => useFavouritePrayers(favourites).state],
  ])('%s says it waits for a connection after 2.5 s without an answer, not before', (_, hook) => {
    const { result } = renderHook(hook);
    expect(result.current).toBe('waiting');
    act(() => jest.advanceTimersByTime(2490));
    expect(result.current).toBe('waiting');
    act(() => jest.advanceTimersByTime(20));
    expect(result.current).toBe('offline');
  });
});

describe("the Prayer screen's answers", () => {
  /** A snapshot of a document as the embedded database gives it (also for a missing one). */
  function snapshotOf(id: string): Promise<DocumentSnapshot> {
    return new Promise((resolve) => {
      const stop = onSnapshot(documentReferenceAt(`prayerszorvela/${id}`), (snapshot) => {
        stop();
        resolve(snapshot);
      });
    });
  }

  beforeEach(async () => {
    await seedPrayers(1);
    scripted = new ScriptedAnswers({ wholeCollectionCached: false });
  });

  it('says "not found" only when the server confirms it, and that it waits for a connection before', async () => {
    const reference = documentReferenceAt('prayerszorvela/p00');
    let event: StreamEvent<PrayerszorvelaRecord> = { kind: 'waiting' };
    // The state as the screen draws it, event after event.
    const screen = renderHook(
      (props: { reference: PrayerReference | undefined; event: typeof event }) =>
        usePrayerState(props.reference, props.event),
      { initialProps: { reference, event } },
    );
    const stop = PrayerszorvelaRecord.getDocument(reference).listen(
      (value) => (event = { kind: 'value', value }),
      (error) => (event = { kind: 'error', error }),
    );
    const [listener] = scripted.documents;
    const missing = await snapshotOf('nowhere');
    const steps: [DocumentSnapshot, boolean, string][] = [
      [missing, true, 'offline'],
      [missing, false, 'notFound'],
      [await snapshotOf('p00'), true, 'shown'],
      // Deleted while it is shown: back to the spinner.
      [missing, false, 'waiting'],
    ];
    const seen = steps.map(([snapshot, fromCache]) => {
      listener!.answer([snapshot], fromCache);
      screen.rerender({ reference, event });
      return screen.result.current;
    });
    expect(seen).toEqual(steps.map(([, , state]) => state));
    screen.rerender({ reference: undefined, event });
    expect(screen.result.current).toBe('notFound');
    stop();
  });

  it('hands the screen a record only when what it shows changes', async () => {
    const records: PrayerszorvelaRecord[] = [];
    const errors: unknown[] = [];
    const stop = PrayerszorvelaRecord.getDocument(documentReferenceAt('prayerszorvela/p00')).listen(
      (record) => records.push(record),
      (error) => errors.push(error),
    );
    const [listener] = scripted.documents;
    const cached = await snapshotOf('p00');
    listener!.answer([cached], true);
    // The server confirms it: only the metadata changed.
    listener!.answer([cached], false);
    expect(records).toHaveLength(1);
    demoDatabase()!.update('p00', { Texto: 'Edited' });
    const edited = await snapshotOf('p00');
    listener!.answer([edited], false);
    listener!.answer([await snapshotOf('nowhere')], false);
    // Back after the error: shown again, though it is what was shown before it.
    listener!.answer([edited], false);
    expect(records.map((r) => r.texto)).toEqual(['Text 0', 'Edited', 'Edited']);
    expect(errors).toHaveLength(1);
    stop();
  });
});
