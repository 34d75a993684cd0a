import {
  collection,
  getDocsFromCache,
  getFirestore,
  onSnapshot,
  type DocumentSnapshot,
} from 'firebase/firestore';

import { HomeModel, homeState, type PrayerListController } from '../home/home/home_model';
import { BaseModel } from '../oraciones/base/base_model';
import { pagingStatus, wantedPage } from '../vantri/paging/paging_controller';
import type { StreamEvent } from '../vantri/use_stream';
import {
  documentReferenceAt,
  orderedByTitulo,
  queryPrayerszorvelaRecord,
  type CollectionAnswer,
} from './backend';
import { eventually, idOf, seedPrayers } from './demo_test_utils';
import { demoDatabase, shutdownFirebase } from './firebase/firebase_config';
import { PrayerszorvelaRecord } from './schema/prayerszorvela_record';
import { ScriptedAnswers } from './scripted_answers_test_utils';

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
  const model = new HomeModel();
  const controller = model.setListViewController(orderedByTitulo(PrayerszorvelaRecord.collection));
  controller.subscribe(() => controller.requestWantedPage());
  controller.requestWantedPage();
  return { model, controller };
}

/** Lets the server answer every page listener the list opens, until the list is complete. */
async function serveEveryPage(controller: PrayerListController) {
  for (let served = new Set<unknown>(); wantedPage(controller) || controller.value.waiting;) {
    const next = scripted.openPages().find((l) => !served.has(l));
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
    const { model, controller } = homeList();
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
    model.dispose();
    expect(scripted.openPages()).toEqual([]);
  });

  it('never ends the list or empties Home on an empty answer from the cache', async () => {
    const { model, controller } = homeList();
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
    model.dispose();
  });

  it('asks again for a page whose read failed, and logs errors of a live page', async () => {
    const { model, controller } = homeList();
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
    model.dispose();
  });
});

describe('a list read through a cache that holds the whole collection (a copy on the device)', () => {
  beforeEach(async () => {
    await seedPrayers(60);
    scripted = new ScriptedAnswers({ wholeCollectionCached: true });
  });

  it('pages through cached answers, then puts pages right as the server confirms them', async () => {
    const { model, controller } = homeList();
    for (let page = 0; wantedPage(controller); page++) {
      const listener = scripted.openPages()[page]!;
      listener.answer((await getDocsFromCache(listener.target)).docs, true);
      await ScriptedAnswers.settle();
    }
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
    model.dispose();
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

  it('says "not found" only when the server confirms it, and shows the spinner otherwise', async () => {
    const model = new BaseModel();
    const reference = documentReferenceAt('prayerszorvela/p00');
    let event: StreamEvent<PrayerszorvelaRecord> = { kind: 'waiting' };
    const stop = PrayerszorvelaRecord.getDocument(reference).listen(
      (value) => (event = { kind: 'value', value }),
      (error) => (event = { kind: 'error', error }),
    );
    const [listener] = scripted.documents;
    const missing = await snapshotOf('nowhere');
    const steps: [DocumentSnapshot, boolean, string][] = [
      [missing, true, 'waiting'],
      [missing, false, 'notFound'],
      [await snapshotOf('p00'), true, 'shown'],
      // Deleted while it is shown: back to the spinner.
      [missing, false, 'waiting'],
    ];
    const seen = steps.map(([snapshot, fromCache]) => {
      listener!.answer([snapshot], fromCache);
      return model.prayerState(reference, event);
    });
    expect(seen).toEqual(steps.map(([, , state]) => state));
    expect(model.prayerState(undefined, event)).toBe('notFound');
    stop();
  });
});
