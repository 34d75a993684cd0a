// A project's prayers on the Firestore emulator, written through its REST API as the owner (whom
// the security rules do not hold): the demo collection to start with, then edits.
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { RULES } from './firestore-emulator.mjs';

const root = join(import.meta.dirname, '..');
const { loadModuleSync } = createRequire(import.meta.url)('@expo/require-utils');
const { demoDocuments } = loadModuleSync(
  join(root, 'src', 'backend', 'firebase', 'demo_collection.ts'),
);
const { encodeFields } = loadModuleSync(join(root, 'src', 'backend', 'firebase', 'bundle.ts'));

const COLLECTION = 'prayerszorvela';

/** The demo collection's documents ({ id, fields }) for demo options, as the demo build has them. */
export const demoCollection = (options = {}) =>
  demoDocuments({ extraPrayers: 0, empty: false, ...options });

/** The prayers of `projectId` on the emulator at `host`. */
export function emulatorProject(host, projectId) {
  const base = `http://${host}/v1/projects/${projectId}/databases/(default)/documents`;
  const name = (id) => `projects/${projectId}/databases/(default)/documents/${COLLECTION}/${id}`;

  async function call(method, url, body) {
    const response = await fetch(url, {
      method,
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(30_000),
    });
    if (!response.ok)
      throw new Error(`${method} ${url}: ${response.status} ${await response.text()}`);
  }

  /** Writes in commits of at most 500, the API's own limit. */
  async function commit(writes) {
    for (let at = 0; at < writes.length; at += 500) {
      await call('POST', `${base}:commit`, { writes: writes.slice(at, at + 500) });
    }
  }

  return {
    projectId,
    /** The project's own security rules, as a deployment gives them. */
    loadRules: () =>
      call('PUT', `http://${host}/emulator/v1/projects/${projectId}:securityRules`, {
        rules: { files: [{ name: 'firestore.rules', content: RULES }] },
      }),
    /** Every document of the project gone. */
    clear: () =>
      call(
        'DELETE',
        `http://${host}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
      ),
    /** Writes `documents` ({ id, fields }), each whole. */
    seed: (documents) =>
      commit(
        documents.map(({ id, fields }) => ({
          update: { name: name(id), fields: encodeFields(fields) },
        })),
      ),
    set: (id, fields) => commit([{ update: { name: name(id), fields: encodeFields(fields) } }]),
    /** Sets the fields given of a document that exists, as the client's updateDoc. */
    update: (id, fields) =>
      commit([
        {
          update: { name: name(id), fields: encodeFields(fields) },
          updateMask: { fieldPaths: Object.keys(fields) },
          currentDocument: { exists: true },
        },
      ]),
    remove: (id) => commit([{ delete: name(id) }]),
  };
}
