import { disableNetwork, doc, enableNetwork, getFirestore, setDoc } from 'firebase/firestore';

import { pagingStatus } from '@/vantri/paging/paging_controller';
import { openListenerCount, orderedByTitulo, queryPrayerszorvelaRecord } from './backend';
import { encodeDocument } from './firebase/bundle';
import { eventually, idOf, loadAll, nextValue, openCacheOf, seedPrayers } from './demo_test_utils';
import { syntheticPrayer } from './firebase/demo_collection';
import { DeviceCopy, parseCopy, type CopyStore } from './firebase/device_copy';
import { demoDatabase, initFirebase, shutdownFirebase } from './firebase/firebase_config';
import { setAnswerObserver, type AnswerObserver, type QueryAnswer } from './listen';
import {
  describeOnBothBackends,
  describeOnEmulator,
  numberedPrayers,
} from './live_backends_test_utils';
import { homeState, type PrayerListController } from './hooks';
import { PrayerList } from './prayer_list';

// The Firestore client's Node build, which can reach the emulator (see live_backends_test_utils;
// jest hoists this above the imports).
jest.mock('@firebase/firestore', () =>
  jest.requireActual('../../node_modules/@firebase/firestore/dist/index.node.cjs.js'),
);

afterAll(shutdownFirebase);

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const titles = (controller: PrayerListController) => controller.itemList!.map((r) => r.titulo);
const ids = (controller: PrayerListController) => controller.itemList!.map((r) => r.reference.id);

describe('paging through the collection', () => {
  it('gives the controller it pages through once the list has asked for a page, as read', async () => {
    await seedPrayers(3);
    const list = new PrayerList();
    const controller = await loadAll(list);
    const same = list.listViewController;
    expect(same).toBe(controller);
    expect(controller.itemList).toHaveLength(3);
    list.dispose();
  });

  it('sees an edit that changes a field but not its text form (a null title becoming "null")', async () => {
    await seedPrayers(3, (i) => ({ Titulo: i === 1 ? null : `Prayer ${i}` }));
    const list = new PrayerList();
    const controller = await loadAll(list);
    const nullTitle = () => controller.itemList!.find((r) => r.reference.id === idOf(1))!;
    expect(nullTitle().titulo).toBeUndefined();
    demoDatabase()!.update(idOf(1), { Titulo: 'null' });
    await eventually(() => nullTitle().titulo === 'null', 'the edit');
    list.dispose();
  });

  it('leaves out a document that does not convert, logs it, and pages on after it', async () => {
    await seedPrayers(30, (i) => ({
      Titulo: `Prayer ${String(i).padStart(3, '0')}`,
      Texto: i === 10 ? 5 : 'ok',
    }));
    log.mockClear(); // what opening the database logged
    const list = new PrayerList();
    const controller = await loadAll(list);
    expect(controller.itemList).toHaveLength(29);
    expect(controller.itemList!.slice(0, 24).map((r) => r.reference.id)).not.toContain('p10');
    expect(controller.itemList![24]!.reference.id).toBe('p25');
    const lines = log.mock.calls.map((c) => String(c[0]));
    // Logged by the page read and again by the page's live stream, never for another document.
    expect(lines.every((l) => l.startsWith('Error serializing doc prayerszorvela/p10:\n'))).toBe(
      true,
    );
    expect(lines.length).toBeGreaterThanOrEqual(1);
    list.dispose();
  });
});

describeOnBothBackends('the live list', (backend) => {
  const synthetic = (count: number) => Array.from({ length: count }, (_, i) => syntheticPrayer(i));

  /** Home's list of `documents` with its first page read, and no more asked for yet. */
  async function firstPageOf(documents: ReturnType<typeof synthetic>) {
    await backend.open(documents);
    const list = new PrayerList();
    const controller = list.controller;
    controller.requestWantedPage();
    await eventually(() => controller.pageCount === 1, 'the first page', 5000);
    return { list, controller };
  }

  it.each([
    [0, 1, 'noItemsFound'],
    [25, 2, 'completed'],
    [26, 3, 'completed'],
    [30, 3, 'completed'],
  ])(
    'reads %i prayers in %i pages of at most 25, and closes their listeners',
    async (count, reads, status) => {
      await backend.open(numberedPrayers(count));
      const listeners = openListenerCount();
      const list = new PrayerList();
      const controller = await loadAll(list);
      expect(controller.itemList).toHaveLength(count);
      expect(list.listPageSubscriptions).toHaveLength(reads);
      expect(openListenerCount()).toBe(listeners + reads);
      expect(pagingStatus(controller.value)).toBe(status);
      expect(titles(controller)).toEqual([...titles(controller)].sort());
      list.dispose();
      expect(openListenerCount()).toBe(listeners);
    },
  );

  it('keeps loaded pages live: an edit replaces in place, an insert or delete does not show', async () => {
    await backend.open(numberedPrayers(30));
    const list = new PrayerList();
    const controller = await loadAll(list);
    await backend.set('inserted', { Titulo: 'Prayer 004b' });
    await backend.remove('p03');
    await backend.update('p05', { Titulo: 'Prayer 999', Texto: 'Edited' });
    await backend.update('p27', { Texto: 'Edited on page two' });
    await eventually(
      () =>
        controller.itemList![27]!.texto === 'Edited on page two' &&
        controller.itemList![5]!.texto === 'Edited',
      'the edits',
      5000,
    );
    const items = controller.itemList!;
    expect(items).toHaveLength(30);
    expect(items[5]!.titulo).toBe('Prayer 999');
    expect(items[3]!.reference.id).toBe('p03');
    expect(ids(controller)).not.toContain('inserted');
    list.dispose();
  });

  it('lists a prayer retitled past the end while the list loads where it stood, with its new title', async () => {
    const { list, controller } = await firstPageOf(synthetic(60));
    // It now sorts after every other prayer, so the last page reads it again.
    await backend.update('synthetic-000002', { Titulo: 'Zzzz moved prayer' });
    await loadAll(list);
    expect(controller.itemList).toHaveLength(60);
    expect(new Set(ids(controller)).size).toBe(60);
    expect(controller.itemList![1]!.titulo).toBe('Zzzz moved prayer');
    list.dispose();
  });

  it('leaves out a prayer deleted before its page is read, and keeps one deleted after', async () => {
    const { list, controller } = await firstPageOf(synthetic(60));
    await backend.remove('synthetic-000003');
    await backend.remove('synthetic-000040');
    await loadAll(list);
    expect(ids(controller)).toEqual(
      synthetic(60)
        .map((p) => p.id)
        .filter((id) => id !== 'synthetic-000040'),
    );
    list.dispose();
  });

  it('keeps each prayer once, in place, when edits move one to the next page and one back', async () => {
    await backend.open(numberedPrayers(30));
    const list = new PrayerList();
    const controller = await loadAll(list);
    // Out of the first page into the second, and from the second into the first, whose limit
    // then pushes its last prayer out.
    await backend.update(idOf(2), { Titulo: 'Prayer 027b' });
    await backend.update(idOf(28), { Titulo: 'Prayer 001b' });
    await eventually(
      () =>
        controller.itemList![2]!.titulo === 'Prayer 027b' &&
        controller.itemList![28]!.titulo === 'Prayer 001b',
      'the edits',
      5000,
    );
    expect(ids(controller)).toEqual(numberedPrayers(30).map((p) => p.id));
    list.dispose();
  });

  it('drops a page that was still being read, leaving no listener behind', async () => {
    await backend.open(numberedPrayers(5));
    const listenersBefore = openListenerCount();
    const list = new PrayerList();
    const controller = list.controller;
    controller.requestWantedPage();
    expect(openListenerCount()).toBe(listenersBefore + 1);
    list.dispose();
    await eventually(() => openListenerCount() === listenersBefore, 'the in-flight read to settle');
    await nextValue(queryPrayerszorvelaRecord(orderedByTitulo));
    expect(controller.itemList).toBeUndefined();
    expect(list.listPageSubscriptions).toEqual([]);
    expect(openListenerCount()).toBe(listenersBefore);
  });
});

describeOnEmulator('answers from the cache, then from the server', (backend) => {
  /** Every query answer the listeners get from now on, also handed on to `next`. */
  function recordAnswers(next?: AnswerObserver) {
    const answers: QueryAnswer[] = [];
    setAnswerObserver({
      query: (answer) => {
        answers.push(answer);
        next?.query(answer);
      },
      document: (answer) => next?.document(answer),
      wholeCollectionConfirmed: () => next?.wholeCollectionConfirmed(),
    });
    return answers;
  }

  it('draws nothing again when the connection goes and comes back (metadata only)', async () => {
    await backend.open(numberedPrayers(30));
    const list = new PrayerList();
    const controller = await loadAll(list);
    const shown = controller.value;
    const redraw = jest.fn();
    controller.subscribe(redraw);
    const answers = recordAnswers();
    await disableNetwork(getFirestore());
    await eventually(
      () => answers.filter((a) => !a.confirmed).length >= 3,
      'every page to hear it is offline',
      5000,
    );
    await enableNetwork(getFirestore());
    await eventually(
      () => answers.filter((a) => a.confirmed).length >= 3,
      'every page confirmed again',
      5000,
    );
    expect(redraw).not.toHaveBeenCalled();
    expect(controller.value).toBe(shown);
    list.dispose();
  });

  it('keeps on the device only what the server confirmed', async () => {
    const kept: { text?: string } = {};
    const store: CopyStore = {
      read: async () => kept.text,
      write: async (text) => void (kept.text = text),
      remove: async () => void (kept.text = undefined),
    };
    // The client says so when the server refuses its write.
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await backend.open(numberedPrayers(30));
    const projectId = getFirestore().app.options.projectId!;
    const copy = new DeviceCopy(store, projectId, 'prayerszorvela', {
      capCharacters: 1e6,
      writeDelayMs: 60_000,
    });
    const answers = recordAnswers(copy);
    const list = new PrayerList();
    const controller = await loadAll(list);
    // Offline, a write of the client's own shows in every answer of the first page at once,
    // unconfirmed; back online, the server refuses it (nobody writes).
    await disableNetwork(getFirestore());
    const refused = setDoc(doc(getFirestore(), 'prayerszorvela', 'local'), {
      Titulo: 'Prayer 000a',
    }).catch((error: unknown) => error);
    await eventually(
      () => answers.some((a) => a.docs.some((d) => d.id === 'local')),
      'the local write in an answer',
      5000,
    );
    await enableNetwork(getFirestore());
    expect(String(await refused)).toMatch(/permission/i);
    await eventually(
      () => answers.at(-1)!.confirmed && !answers.at(-1)!.docs.some((d) => d.id === 'local'),
      'the refusal',
      5000,
    );
    await copy.flush();
    const parsed = await parseCopy(kept.text!, projectId, 'prayerszorvela');
    if ('problem' in parsed) throw new Error(parsed.problem);
    expect(parsed.copy.documents.map((d) => d.id)).toEqual(ids(controller));
    expect(parsed.copy.complete).toBe(true);
    warned.mockRestore();
    list.dispose();
  });
});

describe('pages bounded by what the cache holds', () => {
  const synthetic = (from: number, to: number) =>
    Array.from(
      { length: to - from },
      (_, i) => `synthetic-${String(from + i + 1).padStart(6, '0')}`,
    );

  it.each([
    ['as it was loaded', [], synthetic(0, 80)],
    ['with a few documents deleted since', [3, 30, 31], synthetic(0, 80)],
    // Every document up to the second page's bound deleted: that page is read again without it.
    [
      'with a whole page deleted since',
      Array.from({ length: 25 }, (_, i) => 25 + i),
      synthetic(0, 80),
    ],
  ])('lists every prayer once, in order, %s', async (_name, deleted, all) => {
    await shutdownFirebase();
    await initFirebase(undefined, { shippedPrayers: false, extraPrayers: 80 });
    for (const index of deleted) demoDatabase()!.remove(all[index]!);
    const list = new PrayerList();
    const controller = await loadAll(list);
    expect(ids(controller)).toEqual(all.filter((_, i) => !deleted.includes(i)));
    list.dispose();
  });
});

describe('a list that holds each prayer once', () => {
  it('reads a cache whose order comes round on itself to its end, listing each prayer once', async () => {
    // A title stored as the wrong kind compares equal to every text in the client's engine, so the
    // pages after it start over among prayers already listed.
    const documents = Array.from({ length: 60 }, (_, i) =>
      encodeDocument({
        id: `p${i + 1}`,
        fields: { Titulo: `Prayer ${String(i + 1).padStart(4, '0')}` },
      }),
    );
    documents[59] = { id: 'p60', fields: { Titulo: { stringValue: 5 } } };
    await openCacheOf(documents, { final: false, wholeCollectionCached: true });
    const list = new PrayerList();
    const controller = await loadAll(list);
    expect(pagingStatus(controller.value)).toBe('completed');
    // The damaged one does not convert and is left out.
    expect([...ids(controller)].sort()).toEqual(
      documents
        .slice(0, 59)
        .map((d) => d.id)
        .sort(),
    );
    list.dispose();
  });
});

describe('the first-prayer watch bounded by what the cache holds', () => {
  it('finds the first prayer when the first one loaded has been deleted since', async () => {
    await shutdownFirebase();
    await initFirebase(undefined, { shippedPrayers: false, extraPrayers: 3 });
    demoDatabase()!.remove('synthetic-000001');
    const answer = await nextValue(queryPrayerszorvelaRecord(orderedByTitulo));
    expect(answer.records.map((r) => r.reference.id)).toEqual(['synthetic-000002']);
  });
});

describe('after the list is disposed', () => {
  it('delivers nothing to the controller when loaded documents change', async () => {
    await seedPrayers(5);
    const list = new PrayerList();
    const controller = await loadAll(list);
    const before = controller.itemList;
    const listenersBefore = openListenerCount();
    list.dispose();
    expect(openListenerCount()).toBe(listenersBefore - 2);
    demoDatabase()!.update('p01', { Texto: 'after disposal' });
    await nextValue(queryPrayerszorvelaRecord(orderedByTitulo));
    expect(controller.itemList).toBe(before);
    expect(openListenerCount()).toBe(listenersBefore - 2);
  });
});

describe('queryPrayerszorvelaRecord', () => {
  it('delivers at most one record, and an empty list for an empty collection', async () => {
    await seedPrayers(3);
    const answer = await nextValue(queryPrayerszorvelaRecord(orderedByTitulo));
    expect(answer.records.map((r) => r.reference.id)).toEqual([idOf(0)]);
    expect([answer.documents, answer.confirmed, answer.conclusive]).toEqual([1, true, true]);
    await seedPrayers(0);
    expect(await nextValue(queryPrayerszorvelaRecord(orderedByTitulo))).toMatchObject({
      records: [],
      documents: 0,
    });
  });

  it('counts a first document that does not convert, so Home still shows its prayers', async () => {
    // Numbers sort before every text, so this document comes first.
    await seedPrayers(3, (i) => ({ Titulo: i === 0 ? 7 : `Prayer ${i}` }));
    const answer = await nextValue(queryPrayerszorvelaRecord(orderedByTitulo));
    expect([answer.records.length, answer.documents]).toEqual([0, 1]);
    expect(homeState({ kind: 'value', value: answer })).toBe('shown');
  });

  it('logs a failing query as "Error querying" and swallows it', async () => {
    await seedPrayers(1);
    const failing = queryPrayerszorvelaRecord(() => {
      throw new Error('bad query');
    });
    const onData = jest.fn();
    failing.listen(onData)();
    expect(onData).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(
      'Error querying CollectionReference(prayerszorvela): Error: bad query',
    );
  });
});
