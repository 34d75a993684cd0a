import { deleteApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  CACHE_SIZE_UNLIMITED,
  connectFirestoreEmulator,
  deleteDoc,
  disableNetwork,
  doc,
  initializeFirestore,
  loadBundle,
  memoryLocalCache,
  memoryLruGarbageCollector,
  setDoc,
  terminate,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';
import { Platform } from 'react-native';

import { settings as buildSettings, type Settings } from '../../settings';
import { PRAYERSZORVELA } from '../schema/collection_names';
import { openListenerCount } from '../stream';
import { buildBundle, type DemoValue } from './demo_bundle';
import { demoDocuments, type DemoOptions } from './demo_collection';

/** The project id of the embedded demo database ("demo-" ids never reach a real project). */
export const DEMO_PROJECT_ID = 'demo-saint-zorvela';

/**
 * Edits the demo collection from outside the app (browser tests, benchmarks). Writes are never
 * awaited: with the network off they stay pending, but listeners see them at once.
 */
export interface DemoDatabaseHandle {
  set(id: string, fields: Record<string, DemoValue>): void;
  update(id: string, fields: Record<string, DemoValue>): void;
  remove(id: string): void;
  /** How many database listeners the app holds open now. */
  openListeners(): number;
}

declare global {
  var __zorvelaDemo: DemoDatabaseHandle | undefined;
  /** Set by a browser test before the app loads, to shape the demo collection of that run. */
  var __ZORVELA_DEMO_OPTIONS__: Partial<DemoOptions> | undefined;
}

let firestore: Firestore | undefined;
let starting: Promise<void> | undefined;
let demoHandle: DemoDatabaseHandle | undefined;

function ignoreOfflineWrite(write: Promise<void>): void {
  write.catch((error: unknown) => console.log(`Demo database write failed: ${String(error)}`));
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

async function openDemoDatabase(app: FirebaseApp, options: DemoOptions): Promise<Firestore> {
  const db = initializeFirestore(app, {
    localCache: memoryLocalCache({
      garbageCollector: memoryLruGarbageCollector({ cacheSizeBytes: CACHE_SIZE_UNLIMITED }),
    }),
  });
  // Offline before the first read: every query is answered from the bundle in the cache.
  await disableNetwork(db);
  await loadBundle(db, buildBundle(DEMO_PROJECT_ID, PRAYERSZORVELA, demoDocuments(options)));
  return db;
}

/** Demo options of this build, with a browser test's overrides on the web. */
function demoOptionsFor(config: Settings, overrides?: Partial<DemoOptions>): DemoOptions {
  const fromPage = Platform.OS === 'web' ? globalThis.__ZORVELA_DEMO_OPTIONS__ : undefined;
  return {
    extraPrayers: config.demoExtraPrayers,
    empty: config.demoEmpty,
    ...fromPage,
    ...overrides,
  };
}

/**
 * Initialises the default Firebase app and its Firestore client from the settings: the configured
 * project (optionally through a local emulator), or, with none configured, the embedded demo
 * database.
 */
export function initFirebase(
  config: Settings = buildSettings,
  demoOverrides?: Partial<DemoOptions>,
): Promise<void> {
  starting ??= openDatabase(config, demoOverrides);
  return starting;
}

async function openDatabase(config: Settings, demoOverrides?: Partial<DemoOptions>): Promise<void> {
  if (config.firebaseConfig) {
    const app = initializeApp(config.firebaseConfig);
    firestore = initializeFirestore(app, {});
    if (config.firestoreEmulator) {
      connectFirestoreEmulator(
        firestore,
        config.firestoreEmulator.host,
        config.firestoreEmulator.port,
      );
    }
    return;
  }
  const app = initializeApp({ apiKey: 'demo', projectId: DEMO_PROJECT_ID, appId: 'demo' });
  firestore = await openDemoDatabase(app, demoOptionsFor(config, demoOverrides));
  demoHandle = makeDemoHandle(firestore);
  if (Platform.OS === 'web') globalThis.__zorvelaDemo = demoHandle;
}

/** The demo database's edit handle; absent when a real project is configured. */
export function demoDatabase(): DemoDatabaseHandle | undefined {
  return demoHandle;
}

/** Closes the client and deletes the default app, so that tests can start afresh. */
export async function shutdownFirebase(): Promise<void> {
  await starting?.catch(() => undefined);
  if (firestore) await terminate(firestore);
  starting = undefined;
  await Promise.all(getApps().map((app) => deleteApp(app)));
  firestore = undefined;
  demoHandle = undefined;
  globalThis.__zorvelaDemo = undefined;
}
