import { deleteApp, getApps, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  loadBundle,
  terminate,
  type Firestore,
} from 'firebase/firestore';

import { settings as buildSettings, type Settings } from '../../settings';
import { debugLog } from '../../vantri/debug_log';
import { setAnswerObserver, setAnswerTrust } from '../listen';
import { setCachedDocuments } from '../page_bounds';
import { PRAYERSZORVELA } from '../schema/collection_names';
import { buildBundle } from './bundle';
import { openCopyStore } from './copy_store';
import type { DemoOptions } from './demo_collection';
import type { DemoDatabase, DemoDatabaseHandle } from './demo_database';
import { DeviceCopy } from './device_copy';
import { sessionCache } from './session_cache';

let firestore: Firestore | undefined;
let starting: Promise<void> | undefined;
let demo: DemoDatabase | undefined;

/** The file (or browser storage key) that keeps the copy of the collection. */
const COPY_NAME = 'prayerszorvela-copy.json';

/**
 * The configured project's client. Every document read stays in its memory cache for the session,
 * and the copy of the collection kept on the device is loaded into it before the first query, so
 * that the prayers can be read with no network; the copy then learns from the confirmed answers.
 */
async function openProjectDatabase(
  options: NonNullable<Settings['firebaseConfig']>,
  emulator: Settings['firestoreEmulator'],
): Promise<Firestore> {
  const app = initializeApp(options);
  const db = initializeFirestore(app, { localCache: sessionCache() });
  if (emulator) connectFirestoreEmulator(db, emulator.host, emulator.port);
  const copy = new DeviceCopy(openCopyStore(COPY_NAME), options.projectId, PRAYERSZORVELA);
  const kept = await copy.load();
  let wholeCollectionCached = false;
  if (kept) {
    try {
      const bundle = buildBundle(options.projectId, PRAYERSZORVELA, kept.documents, kept.savedAt);
      await loadBundle(db, bundle);
      setCachedDocuments(kept.documents);
      wholeCollectionCached = kept.complete;
      debugLog(`Loaded ${kept.documents.length} prayers kept on this device.`);
    } catch (error) {
      await copy.discard(`it could not be loaded: ${String(error)}`);
    }
  }
  setAnswerTrust({ final: false, wholeCollectionCached });
  setAnswerObserver(copy);
  return db;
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
    firestore = await openProjectDatabase(config.firebaseConfig, config.firestoreEmulator);
    return;
  }
  // A literal read, which Metro inlines: a build with a project configured drops this branch and
  // never reaches the demo's module, so the demo stays out of its bundle. (A static import would
  // keep the module in every bundle.)
  if (!process.env.EXPO_PUBLIC_FIREBASE_CONFIG) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { openDemoDatabase } = require('./demo_database') as typeof import('./demo_database');
    demo = await openDemoDatabase(config, demoOverrides);
    firestore = demo.firestore;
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
  if (firestore) await terminate(firestore);
  starting = undefined;
  await Promise.all(getApps().map((app) => deleteApp(app)));
  firestore = undefined;
  setAnswerObserver(undefined);
  setCachedDocuments([]);
  demo?.close();
  demo = undefined;
}
