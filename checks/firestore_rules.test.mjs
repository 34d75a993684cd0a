// The security rules, against the Firestore emulator when one runs (FIRESTORE_EMULATOR_HOST,
// for example `firebase emulators:exec --only firestore "node --test checks/"`).
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  setDoc,
  startAfter,
} from 'firebase/firestore';

const host = process.env.FIRESTORE_EMULATOR_HOST;
const skip = host
  ? false
  : 'skipped: no Firestore emulator (set FIRESTORE_EMULATOR_HOST to run it)';

let env;
before(async () => {
  if (skip) return;
  const [hostname, port] = host.split(':');
  env = await initializeTestEnvironment({
    projectId: 'demo-saint-zorvela-rules',
    firestore: {
      rules: readFileSync(new URL('../firestore.rules', import.meta.url), 'utf8'),
      host: hostname,
      port: Number(port),
    },
  });
  await env.withSecurityRulesDisabled(async (context) => {
    await setDoc(doc(context.firestore(), 'prayerszorvela/ave'), { Titulo: 'Ave', Texto: 'Text' });
    await setDoc(doc(context.firestore(), 'private/secret'), { value: 1 });
  });
});
after(async () => env?.cleanup());

const anyone = () => env.unauthenticatedContext().firestore();
const signedIn = () => env.authenticatedContext('reader').firestore();

const prayers = (db, ...constraints) =>
  query(collection(db, 'prayerszorvela'), orderBy('Titulo'), ...constraints);

test(
  "anyone may read a prayer, and list the prayers by title in the app's pages of 25",
  { skip },
  async () => {
    await assertSucceeds(getDoc(doc(anyone(), 'prayerszorvela/ave')));
    await assertSucceeds(getDoc(doc(anyone(), 'prayerszorvela/missing')));
    await assertSucceeds(getDocs(prayers(anyone(), limit(25))));
    await assertSucceeds(getDocs(prayers(anyone(), startAfter('Ave'), limit(25))));
    await assertSucceeds(getDocs(prayers(anyone(), limit(1))));
  },
);

test('nobody may list more than 25 prayers in one query', { skip }, async () => {
  for (const db of [anyone(), signedIn()]) {
    await assertFails(getDocs(collection(db, 'prayerszorvela')));
    await assertFails(getDocs(prayers(db)));
    await assertFails(getDocs(prayers(db, limit(26))));
  }
});

test('nobody may list prayers in another order than by title', { skip }, async () => {
  for (const db of [anyone(), signedIn()]) {
    const unordered = (...constraints) => query(collection(db, 'prayerszorvela'), ...constraints);
    await assertFails(getDocs(unordered(limit(25))));
    await assertFails(getDocs(unordered(orderBy('Texto'), limit(25))));
    await assertFails(getDocs(unordered(orderBy('Titulo', 'desc'), limit(25))));
  }
});

test('nobody may write a prayer, signed in or not', { skip }, async () => {
  for (const db of [anyone(), signedIn()]) {
    await assertFails(setDoc(doc(db, 'prayerszorvela/new'), { Titulo: 'Spam' }));
    await assertFails(deleteDoc(doc(db, 'prayerszorvela/ave')));
  }
});

test('every other path is closed', { skip }, async () => {
  await assertFails(getDoc(doc(signedIn(), 'private/secret')));
  await assertFails(getDoc(doc(anyone(), 'prayerszorvela/ave/comments/1')));
  await assertFails(setDoc(doc(signedIn(), 'private/other'), { value: 2 }));
});
