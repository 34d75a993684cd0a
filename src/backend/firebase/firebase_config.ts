import { deleteApp, getApps, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  terminate,
  type Firestore,
} from 'firebase/firestore';
import { Platform } from 'react-native';

import { settings as buildSettings, type Settings } from '@/settings';
import { log } from '@/vantri/platform/logger';
import { setDocumentReferences } from '@/vantri/nav/serialization_util';
import { documentReferences } from '@/backend/backend';
import { openListenersAfter, setAnswerObserver, setAnswerTrust } from '@/backend/listen';
import { setCachedDocuments } from '@/backend/page_bounds';
import { PRAYERSZORVELA } from '@/backend/schema/collection_names';
import { TaskSlices } from '@/backend/task_slices';
import { fillCache } from './cache_fill';
import { openCopyStore } from './copy_store';
import type { DemoOptions } from './demo_collection';
import type { DemoDatabase, DemoDatabaseHandle } from './demo_database';
import { DeviceCopy } from './device_copy';
import { sessionCache } from './session_cache';

let firestore: Firestore | undefined;
let starting: Promise<void> | undefined;
/** Settles once the client's cache is filled (the demo collection, or the copy on the device). */
let filled: Promise<void> = Promise.resolve();
let demo: DemoDatabase | undefined;
/** The copy of a configured project's collection kept on the device, while its client is open. */
let deviceCopy: DeviceCopy | undefined;

/** The file (or browser storage key) that keeps the copy of the collection. */
const COPY_NAME = 'prayerszorvela-copy.json';

/**
 * The configured project's client. Every document read stays in its memory cache for the session,
 * and the copy of the collection kept on the device is loaded into it, beside the first screens
 * and before any listener opens, so that the prayers can be read with no network; the copy then
 * learns from the confirmed answers.
 */
function openProjectDatabase(
  config: NonNullable<Settings['firebaseConfig']>,
  emulator: Settings['firestoreEmulator'],
): { db: Firestore; filled: Promise<void> } {
  const projectId = (emulator && testEmulatorProject()) || config.projectId;
  const options = { ...config, projectId };
  const app = initializeApp(options);
  const db = initializeFirestore(app, { localCache: sessionCache() });
  if (emulator) connectFirestoreEmulator(db, emulator.host, emulator.port);
  setAnswerTrust({ final: false, wholeCollectionCached: false });
  const copy = new DeviceCopy(openCopyStore(COPY_NAME), options.projectId, PRAYERSZORVELA);
  deviceCopy = copy;
  const loading = loadCopy(db, options.projectId, copy).finally(() => setAnswerObserver(copy));
  openListenersAfter(loading);
  return { db, filled: loading };
}

declare global {
  /** Set by a browser test before the app loads: the emulator's project that page reads. */
  var __ZORVELA_EMULATOR_PROJECT__: string | undefined;
}

/**
 * A browser test's own project on the emulator, so that each page has a collection of its own: in
 * web builds with the test handles only (a literal read of the variable, which Metro inlines, so
 * that other builds drop it), and only beside an emulator.
 */
function testEmulatorProject(): string | undefined {
  if (Platform.OS !== 'web' || !(__DEV__ || process.env.EXPO_PUBLIC_TEST_HANDLES === 'true')) {
    return undefined;
  }
  return globalThis.__ZORVELA_EMULATOR_PROJECT__;
}

/** Loads the copy kept on the device into the client's cache, in slices of the event loop. */
async function loadCopy(db: Firestore, projectId: string, copy: DeviceCopy): Promise<void> {
  const slices = new TaskSlices();
  const kept = await copy.load(slices);
  if (!kept) return;
  try {
    await fillCache(db, projectId, PRAYERSZORVELA, kept.documents, kept.savedAt);
  } catch (error) {
    // The cache holds none of it again: the list starts as with no copy.
    await copy.discard(`it could not be loaded: ${String(error)}`);
    return;
  }
  await setCachedDocuments(kept.documents, slices);
  setAnswerTrust({ final: false, wholeCollectionCached: kept.complete });
  log.info(`Loaded ${kept.documents.length} prayers kept on this device.`);
}

/**
 * Initialises the default Firebase app and its Firestore client from the settings: the configured
 * project (optionally through a local emulator), or, with none configured, the embedded demo
 * database. It completes once the client is there; the client's cache goes on filling beside
 * the first screens, and every listener waits for it (`databaseFilling`).
 */
export function initFirebase(
  config: Settings = buildSettings,
  demoOverrides?: Partial<DemoOptions>,
): Promise<void> {
  // Route parameters name documents of this database from now on.
  setDocumentReferences(documentReferences);
  starting ??= openDatabase(config, demoOverrides);
  return starting;
}

async function openDatabase(config: Settings, demoOverrides?: Partial<DemoOptions>): Promise<void> {
  if (config.firebaseConfig) {
    ({ db: firestore, filled } = openProjectDatabase(
      config.firebaseConfig,
      config.firestoreEmulator,
    ));
    return;
  }
  // A literal read, which Metro inlines: a build with a project configured drops this branch and
  // never reaches the demo's module, so the demo stays out of its bundle. (A static import would
  // keep the module in every bundle.)
  if (!process.env.EXPO_PUBLIC_FIREBASE_CONFIG) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { openDemoDatabase } = require('./demo_database') as typeof import('./demo_database');
    demo = openDemoDatabase(config, demoOverrides);
    firestore = demo.firestore;
    filled = demo.filled;
    return;
  }
  throw new Error(
    'No Firebase project configured, and this build, made with EXPO_PUBLIC_FIREBASE_CONFIG set, has no embedded demo database.',
  );
}

/** The demo database's edit handle; absent when a real project is configured. */
export function demoDatabase(): DemoDatabaseHandle | undefined {
  return demo?.handle;
}

/** Closes the client and deletes the default app, so that tests can start afresh. */
export async function shutdownFirebase(): Promise<void> {
  await starting?.catch(() => undefined);
  await filled.catch(() => undefined);
  if (firestore) await terminate(firestore);
  starting = undefined;
  filled = Promise.resolve();
  await Promise.all(getApps().map((app) => deleteApp(app)));
  firestore = undefined;
  setAnswerObserver(undefined);
  // The changes the copy was still gathering are written now, not by a timer that outlives it.
  await deviceCopy?.settle();
  deviceCopy = undefined;
  await setCachedDocuments([]);
  demo?.close();
  demo = undefined;
}
