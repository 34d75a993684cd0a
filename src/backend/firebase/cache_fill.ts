import { loadBundle, type Firestore } from 'firebase/firestore';

import { nextTask, SLICE_MS } from '@/backend/task_slices';
import { buildBundle, buildRemovalBundle, type EncodedDocument } from './bundle';

/** Documents in the first bundle; later ones hold as many as the earlier took time for. */
const FIRST_SLICE = 25;
/** Documents taken out of the cache per bundle, when a fill fails. */
const REMOVAL_SLICE = 500;

/**
 * Fills the client's cache with `documents` of `collectionId` as a run of small bundles, one per
 * task of the event loop, so that no task holds the screen for long (the client applies one
 * bundle in one task: the demo's 5,000 prayers took 1.2-1.6 s in one). Each bundle is sized by
 * how long the one before took. A fill that fails takes out again every document it may have put
 * in (the client applies part of a bundle before it fails), so that no query ever sees part of
 * the documents; then it fails.
 */
export async function fillCache(
  db: Firestore,
  projectId: string,
  collectionId: string,
  documents: readonly EncodedDocument[],
  readTime: Date,
): Promise<void> {
  let size = FIRST_SLICE;
  let at = 0;
  let bundles = 0;
  try {
    while (at < documents.length) {
      const started = performance.now();
      const slice = documents.slice(at, at + size);
      const bundleId = `${collectionId}-${bundles++}`;
      // Counted before the load: a failing bundle may have applied some of its documents.
      at += slice.length;
      await loadBundle(db, buildBundle(projectId, collectionId, slice, readTime, bundleId));
      const took = Math.max(performance.now() - started, 1);
      size = Math.max(1, Math.min(size * 2, Math.floor((size * SLICE_MS) / took)));
      await nextTask();
    }
  } catch (error) {
    const loaded = documents.slice(0, at).map(({ id }) => id);
    for (let from = 0; from < loaded.length; from += REMOVAL_SLICE) {
      const ids = loaded.slice(from, from + REMOVAL_SLICE);
      const bundleId = `${collectionId}-removed-${from}`;
      await loadBundle(db, buildRemovalBundle(projectId, collectionId, ids, bundleId));
      await nextTask();
    }
    throw error;
  }
}
