import {
  CACHE_SIZE_UNLIMITED,
  memoryLocalCache,
  memoryLruGarbageCollector,
  type MemoryLocalCache,
} from 'firebase/firestore';

import { withOrderIndex } from './order_index';

/**
 * A memory cache that keeps every document for the life of the client, with an order index of
 * the titles, so that a page of the list looks at its own documents (`order_index.ts`).
 */
export function sessionCache(): MemoryLocalCache {
  const cache = memoryLocalCache({
    garbageCollector: memoryLruGarbageCollector({ cacheSizeBytes: CACHE_SIZE_UNLIMITED }),
  });
  return withOrderIndex(cache, 'Titulo');
}
