import {
  CACHE_SIZE_UNLIMITED,
  memoryLocalCache,
  memoryLruGarbageCollector,
  type MemoryLocalCache,
} from 'firebase/firestore';

/** A memory cache that keeps every document for the life of the client. */
export function sessionCache(): MemoryLocalCache {
  return memoryLocalCache({
    garbageCollector: memoryLruGarbageCollector({ cacheSizeBytes: CACHE_SIZE_UNLIMITED }),
  });
}
