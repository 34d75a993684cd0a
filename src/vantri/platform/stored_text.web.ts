/*
 * The page's local storage, which the preference store keeps its values in (through
 * AsyncStorage) and which the app's other tabs write too: what it holds now, and each change
 * another tab makes (the `storage` event, which a page never gets for its own writes).
 */

/** The text local storage holds under `key` now (null: none); undefined if it cannot be read. */
export function latestStoredText(key: string): string | null | undefined {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return undefined;
  }
}

/** Calls `onChange` with each change another tab makes to local storage; returns the stop. */
export function followStoredChanges(
  onChange: (key: string | null, text: string | null) => void,
): () => void {
  const heard = (event: StorageEvent) => {
    // Session storage's events come here too.
    if (event.storageArea !== null && event.storageArea !== window.localStorage) return;
    onChange(event.key, event.newValue);
  };
  window.addEventListener('storage', heard);
  return () => window.removeEventListener('storage', heard);
}
