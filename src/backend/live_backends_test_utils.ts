/**
 * The two databases the live-list tests run on: the embedded demo, whose answers are all final,
 * and a local Firestore emulator (FIRESTORE_EMULATOR_HOST, which `npm test` starts), whose
 * answers come from the cache first and from a server later, as on a phone. A test file that
 * uses the emulator runs the Firestore client's Node build, which it mocks in for
 * "@firebase/firestore" (the React Native build's transport needs an XMLHttpRequest, which jest
 * has not); the client's local store, query engine and listeners are the same code in both.
 */
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';

import { parseSettings } from '../settings';
import type { BundleValue } from './firebase/bundle';
import { encodeFields } from './firebase/bundle';
import { demoDatabase, initFirebase, shutdownFirebase } from './firebase/firebase_config';
import { idOf } from './demo_test_utils';
import { databaseFilling } from './listen';
import { PRAYERSZORVELA } from './schema/collection_names';

export type Fields = Record<string, BundleValue>;

/** A database a test fills, then edits while the app reads it. */
export interface LiveBackend {
  name: string;
  /** Why its cases are skipped here, or false. */
  skip: string | false;
  /** A fresh collection holding exactly `documents`, and the app's client opened on it. */
  open(documents: readonly { id: string; fields: Fields }[]): Promise<void>;
  /** Edits, settled once the database holds them (their answers reach the app after). */
  set(id: string, fields: Fields): Promise<void>;
  update(id: string, fields: Fields): Promise<void>;
  remove(id: string): Promise<void>;
}

const demo: LiveBackend = {
  name: 'the demo',
  skip: false,
  async open(documents) {
    await shutdownFirebase();
    await initFirebase(undefined, { empty: true });
    await databaseFilling();
    for (const { id, fields } of documents) demoDatabase()!.set(id, fields);
  },
  set: async (id, fields) => demoDatabase()!.set(id, fields),
  update: async (id, fields) => demoDatabase()!.update(id, fields),
  remove: async (id) => demoDatabase()!.remove(id),
};

const EMULATOR_HOST = process.env.FIRESTORE_EMULATOR_HOST;

/** A request to the emulator as its owner, whom the security rules do not hold. */
function emulatorRequest(method: string, path: string, body: unknown): Promise<unknown> {
  const [hostname, port] = EMULATOR_HOST!.split(':');
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        hostname,
        port: Number(port),
        path,
        method,
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        timeout: 10_000,
        agent: false,
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          response.statusCode === 200
            ? resolve(JSON.parse(text || '{}'))
            : reject(new Error(`${method} ${path}: ${response.statusCode} ${text}`)),
        );
      },
    );
    sent.on('timeout', () => sent.destroy(new Error(`${method} ${path}: no answer`)));
    sent.on('error', reject);
    sent.end(JSON.stringify(body));
  });
}

/** The project of the emulator's current collection: a new one for every `open`. */
let projectId = '';
let projects = 0;
const RULES = readFileSync(join(__dirname, '..', '..', 'firestore.rules'), 'utf8');

const documentName = (id: string) =>
  `projects/${projectId}/databases/(default)/documents/${PRAYERSZORVELA}/${id}`;

/** Writes through the emulator's REST API, in commits of at most 500 (the API's own limit). */
async function commit(writes: unknown[]): Promise<void> {
  for (let at = 0; at < writes.length; at += 500) {
    await emulatorRequest(
      'POST',
      `/v1/projects/${projectId}/databases/(default)/documents:commit`,
      { writes: writes.slice(at, at + 500) },
    );
  }
}

const emulator: LiveBackend = {
  name: 'the Firestore emulator',
  skip: EMULATOR_HOST ? false : 'no Firestore emulator (FIRESTORE_EMULATOR_HOST)',
  async open(documents) {
    await shutdownFirebase();
    // A project of its own: no run, nor test, sees another's documents.
    projectId = `demo-live-${process.pid}-${++projects}`;
    await emulatorRequest('PUT', `/emulator/v1/projects/${projectId}:securityRules`, {
      rules: { files: [{ name: 'firestore.rules', content: RULES }] },
    });
    await commit(
      documents.map(({ id, fields }) => ({
        update: { name: documentName(id), fields: encodeFields(fields) },
      })),
    );
    await initFirebase(
      parseSettings({
        EXPO_PUBLIC_FIREBASE_CONFIG: JSON.stringify({ apiKey: 'test', projectId, appId: 'test' }),
        EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: EMULATOR_HOST,
      }),
    );
    await databaseFilling();
  },
  set: (id, fields) =>
    commit([{ update: { name: documentName(id), fields: encodeFields(fields) } }]),
  update: (id, fields) =>
    commit([
      {
        update: { name: documentName(id), fields: encodeFields(fields) },
        updateMask: { fieldPaths: Object.keys(fields) },
        currentDocument: { exists: true },
      },
    ]),
  remove: (id) => commit([{ delete: documentName(id) }]),
};

/** The cases of `cases` once for each database, the emulator's skipped where none runs. */
export function describeOnBothBackends(title: string, cases: (backend: LiveBackend) => void): void {
  for (const backend of [demo, emulator]) describeOn(backend, title, cases);
}

/** Cases for the emulator alone: answers from a cache before the server's (the demo's are final). */
export function describeOnEmulator(title: string, cases: (backend: LiveBackend) => void): void {
  describeOn(emulator, title, cases);
}

function describeOn(backend: LiveBackend, title: string, cases: (backend: LiveBackend) => void) {
  (backend.skip ? describe.skip : describe)(`${title}, on ${backend.name}`, () => cases(backend));
}

/** `count` prayers "p00", "p01", ... with `fields(i)`, as `seedPrayers` writes them. */
export function numberedPrayers(
  count: number,
  fields: (i: number) => Fields = (i) => ({
    Titulo: `Prayer ${String(i).padStart(3, '0')}`,
    Texto: `Text ${i}`,
  }),
): { id: string; fields: Fields }[] {
  return Array.from({ length: count }, (_, i) => ({ id: idOf(i), fields: fields(i) }));
}
