import { initializeApp } from 'firebase/app';
import { disableNetwork, initializeFirestore, loadBundle } from 'firebase/firestore';

import { buildBundle, type BundleValue, type EncodedDocument } from './firebase/bundle';
import { demoDatabase, initFirebase, shutdownFirebase } from './firebase/firebase_config';
import { sessionCache } from './firebase/session_cache';
import { databaseFilling, setAnswerTrust, type AnswerTrust } from './listen';
import { setCachedDocuments } from './page_bounds';
import { wantedPage } from '@/vantri/paging/paging_controller';
import type { Stream } from '@/vantri/platform/stream';
import type { PrayerList, PrayerListController } from './prayer_list';
import { PRAYERSZORVELA } from './schema/collection_names';

/** A fresh, empty demo database with `fields(i)` written under "p00", "p01", ... */
export async function seedPrayers(
  count: number,
  fields: (i: number) => Record<string, BundleValue> = (i) => ({
    Titulo: `Prayer ${String(i).padStart(3, '0')}`,
    Texto: `Text ${i}`,
  }),
): Promise<void> {
  await shutdownFirebase();
  await initFirebase(undefined, { empty: true });
  await databaseFilling();
  for (let i = 0; i < count; i++) demoDatabase()!.set(idOf(i), fields(i));
}

/**
 * A default client with no network whose cache holds exactly `documents`, in the wire form a copy
 * kept on the device has (so a test can load one the demo never writes); answers are trusted as
 * `trust` says. `shutdownFirebase` closes it.
 */
export async function openCacheOf(
  documents: readonly EncodedDocument[],
  trust: AnswerTrust,
): Promise<void> {
  await shutdownFirebase();
  const projectId = 'demo-cache-of';
  const db = initializeFirestore(initializeApp({ apiKey: 'test', projectId, appId: 'test' }), {
    localCache: sessionCache(),
  });
  await disableNetwork(db);
  await loadBundle(db, buildBundle(projectId, PRAYERSZORVELA, documents));
  await setCachedDocuments(documents);
  setAnswerTrust(trust);
}

export const idOf = (i: number) => `p${String(i).padStart(2, '0')}`;

/** Resolves with the first value of `stream` for which `until` holds, then stops listening. */
export function nextValue<T>(
  stream: Stream<T>,
  until: (value: T) => boolean = () => true,
): Promise<T> {
  return new Promise((resolve) => {
    const stop = stream.listen((value) => {
      if (!until(value)) return;
      queueMicrotask(stop);
      resolve(value);
    });
  });
}

/** Resolves once `condition` holds, checking after every turn of the event loop. */
export async function eventually(
  condition: () => boolean,
  what = 'the condition',
  withinMs = 1000,
): Promise<void> {
  const deadline = Date.now() + withinMs;
  while (Date.now() < deadline) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  if (condition()) return;
  throw new Error(`Timed out waiting for ${what}`);
}

/** Acts as a list that lays out every loaded item: after each change it asks for the next page. */
function followPages(controller: PrayerListController): () => void {
  const stop = controller.subscribe(() => controller.requestWantedPage());
  controller.requestWantedPage();
  return stop;
}

/** Home's list, read to its end. */
export async function loadAll({ controller }: PrayerList): Promise<PrayerListController> {
  followPages(controller);
  // A list that waits for a server's answer (the emulator's) is not read to its end yet.
  await eventually(
    () => wantedPage(controller) === undefined && !controller.value.waiting,
    'the whole list',
    10_000,
  );
  return controller;
}
