/*
 * What the device's key-value storage holds beyond what the preference store read into memory.
 * On Android the app is the storage's only writer, so the store's own copy is the latest.
 */

/** A key's latest stored text (null: none), or undefined when only the store's copy can tell. */
export function latestStoredText(_key: string): string | null | undefined {
  return undefined;
}

/**
 * Calls `onChange` with each key that another writer has since changed and its new text (null:
 * removed; a null key: everything removed); returns the stop. No other writer here: never called.
 */
export function followStoredChanges(
  _onChange: (key: string | null, text: string | null) => void,
): () => void {
  return () => {};
}
