/**
 * The embedded demo database: the real Firestore client with its network off, its memory cache
 * filled from the demo collection. `firebase_config.ts` reaches this module only in builds without
 * a project configured, so that the demo (prayers, synthetic prayers, test handles) is left out of
 * every other bundle.
 */
import { initializeApp } from 'firebase/app';
import {
  deleteDoc,
  disableNetwork,
  doc,
  initializeFirestore,
  setDoc,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';
import { Platform } from 'react-native';

import type { Settings } from '@/settings';
import { log } from '@/vantri/platform/logger';
import { openListenersAfter, setAnswerTrust } from '@/backend/listen';
import { setCachedDocuments } from '@/backend/page_bounds';
import { PRAYERSZORVELA } from '@/backend/schema/collection_names';
import { openListenerCount } from '@/backend/stream';
import { TaskSlices } from '@/backend/task_slices';
import { encodeDocument, type BundleValue, type EncodedDocument } from './bundle';
import { fillCache } from './cache_fill';
import { demoDocuments, type DemoOptions } from './demo_collection';
import { sessionCache } from './session_cache';

/** The project id of the embedded demo database ("demo-" ids never reach a real project). */
export const DEMO_PROJECT_ID = 'demo-saint-zorvela';

/**
 * Edits the demo collection from outside the app (browser tests, benchmarks). Writes are never
 * awaited: with the network off they stay pending, but listeners see them at once.
 */
export interface DemoDatabaseHandle {
  set(id: string, fields: Record<string, BundleValue>): void;
  update(id: string, fields: Record<string, BundleValue>): void;
  remove(id: string): void;
  /** How many database listeners the app holds open now. */
  openListeners(): number;
}

declare global {
  var __zorvelaDemo: DemoDatabaseHandle | undefined;
  /** Set by a browser test before the app loads, to shape the demo collection of that run. */
  var __ZORVELA_DEMO_OPTIONS__: Partial<DemoOptions> | undefined;
}

/**
 * Whether the web build carries the browser tests' handles: in development, or when built with
 * EXPO_PUBLIC_TEST_HANDLES=true. Spelled out here, not taken from the settings module, because
 * only a literal read is inlined, and only an inlined test lets Metro drop the handles.
 */
const WEB_TEST_HANDLES =
  Platform.OS === 'web' && (__DEV__ || process.env.EXPO_PUBLIC_TEST_HANDLES === 'true');

export interface DemoDatabase {
  firestore: Firestore;
  handle: DemoDatabaseHandle;
  /** Settles once the demo collection is in the cache. */
  filled: Promise<void>;
  /** Forgets the test handle; the caller terminates the client. */
  close(): void;
}

function ignoreOfflineWrite(write: Promise<void>): void {
  write.catch((error: unknown) => log.warn(`Demo database write failed: ${String(error)}`, error));
}

function makeDemoHandle(db: Firestore): DemoDatabaseHandle {
  const ref = (id: string) => doc(db, PRAYERSZORVELA, id);
  return {
    set: (id, fields) => ignoreOfflineWrite(setDoc(ref(id), fields)),
    update: (id, fields) => ignoreOfflineWrite(updateDoc(ref(id), fields)),
    remove: (id) => ignoreOfflineWrite(deleteDoc(ref(id))),
    openListeners: openListenerCount,
  };
}

/** Demo options of this build, with a browser test's overrides when the handles are on. */
function demoOptionsFor(config: Settings, overrides?: Partial<DemoOptions>): DemoOptions {
  const fromPage = WEB_TEST_HANDLES ? globalThis.__ZORVELA_DEMO_OPTIONS__ : undefined;
  return {
    extraPrayers: config.demoExtraPrayers,
    empty: config.demoEmpty,
    ...fromPage,
    ...overrides,
  };
}

/**
 * Starts the default app on the demo project and opens the demo database in it. The client is
 * there at once; its cache fills in slices beside the first screens, and every listener waits
 * for it (`filled`).
 */
export function openDemoDatabase(config: Settings, overrides?: Partial<DemoOptions>): DemoDatabase {
  log.info('Running on the embedded demo database (no Firebase project configured).');
  const app = initializeApp({ apiKey: 'demo', projectId: DEMO_PROJECT_ID, appId: 'demo' });
  // The demo's answers are final: its cache is the whole database.
  setAnswerTrust({ final: true, wholeCollectionCached: true });
  const db = initializeFirestore(app, { localCache: sessionCache() });
  // Offline before the first read (the client runs its work in the order it is asked for): every
  // query is answered from the documents in the cache.
  const offline = disableNetwork(db);
  const handle = makeDemoHandle(db);
  const filled = (async () => {
    await offline;
    const slices = new TaskSlices();
    const encoded: EncodedDocument[] = [];
    for (const document of demoDocuments(demoOptionsFor(config, overrides))) {
      encoded.push(encodeDocument(document));
      await slices.pause();
    }
    try {
      await fillCache(db, DEMO_PROJECT_ID, PRAYERSZORVELA, encoded, new Date(0));
      await setCachedDocuments(encoded, slices);
    } catch (error) {
      log.error(`The demo collection could not be loaded: ${String(error)}`, error);
    }
    if (WEB_TEST_HANDLES) globalThis.__zorvelaDemo = handle;
  })();
  openListenersAfter(filled);
  return {
    firestore: db,
    handle,
    filled,
    close: () => {
      if (WEB_TEST_HANDLES) globalThis.__zorvelaDemo = undefined;
    },
  };
}
