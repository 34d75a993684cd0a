import { deleteApp, getApps, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  terminate,
  type Firestore,
} from 'firebase/firestore';

import { settings as buildSettings, type Settings } from '../../settings';
import { setAnswerTrust } from '../listen';
import type { DemoOptions } from './demo_collection';
import type { DemoDatabase, DemoDatabaseHandle } from './demo_database';
import { sessionCache } from './session_cache';

let firestore: Firestore | undefined;
let starting: Promise<void> | undefined;
let demo: DemoDatabase | undefined;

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
    setAnswerTrust({ final: false, wholeCollectionCached: false });
    // Every document read stays in memory for the session, so what was read can still be shown
    // when the connection goes.
    firestore = initializeFirestore(app, { localCache: sessionCache() });
    if (config.firestoreEmulator) {
      connectFirestoreEmulator(
        firestore,
        config.firestoreEmulator.host,
        config.firestoreEmulator.port,
      );
    }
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
  demo?.close();
  demo = undefined;
}
