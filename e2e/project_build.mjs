// The web build with a Firebase project configured, for the tests of real network states. Its
// Firestore client talks to a loopback port that nothing listens on (offline) unless a test opens a
// server there (a silent server, for one).

import { exportWeb } from '../scripts/export-web.mjs';
import { freePort } from '../scripts/free-port.mjs';

const PROJECT_ID = 'demo-zorvela-e2e';

export async function exportProjectBuild(dist = 'dist-web-project') {
  const port = await freePort();
  exportWeb(dist, {
    EXPO_PUBLIC_FIREBASE_CONFIG: JSON.stringify({
      apiKey: 'e2e',
      projectId: PROJECT_ID,
      appId: 'e2e',
    }),
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${port}`,
  });
  return { dist, port };
}

/**
 * The web build pointed at the Firestore emulator at `host`, with the test handles: each test's
 * page names a project of its own there (see e2e/harness.mjs).
 */
export function exportEmulatorBuild(host, dist = 'dist-web-emulator') {
  return exportWeb(dist, {
    EXPO_PUBLIC_FIREBASE_CONFIG: JSON.stringify({
      apiKey: 'e2e',
      projectId: 'demo-zorvela-emulator',
      appId: 'e2e',
    }),
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: host,
    EXPO_PUBLIC_TEST_HANDLES: 'true',
  });
}

/**
 * The text of a copy of the collection as the app keeps it on the device, holding `prayers`
 * ({ id, title, text }, or { id, fields } with fields already in the bundle encoding); `complete`
 * says whether they were the whole collection. A line of JSON says what it is, then one line of
 * JSON per document. It belongs to this build's project unless `project` names another.
 */
export function copyText(
  prayers,
  { complete, savedAt = '2026-12-19T08:00:00.000Z', project = PROJECT_ID },
) {
  const header = {
    format: 'saint-zorvela/prayers-copy',
    version: 2,
    project,
    collection: 'prayerszorvela',
    savedAt,
    complete,
    count: prayers.length,
  };
  const documents = prayers.map(({ id, title, text, fields }) => ({
    id,
    fields: fields ?? { Titulo: { stringValue: title }, Texto: { stringValue: text } },
  }));
  return [header, ...documents].map((line) => JSON.stringify(line)).join('\n');
}

/** The title of the numbered prayer `i` of the tests' copies: "Prayer 0042". */
export const numberedTitle = (i) => `Prayer ${String(i).padStart(4, '0')}`;

/** A copy holding the numbered prayers `numbers` (ids "p42", texts "The text of prayer 42."). */
export const numberedCopy = (numbers, options) =>
  copyText(
    numbers.map((i) => ({
      id: `p${i}`,
      title: numberedTitle(i),
      text: `The text of prayer ${i}.`,
    })),
    options,
  );

/** The numbers 1 to `n`. */
export const range = (n) => Array.from({ length: n }, (_, i) => i + 1);

/** Where the web build keeps the copy (its local storage key). */
export const COPY_KEY = 'saint-zorvela/prayerszorvela-copy.json';
