import { DocumentReference, doc, getFirestore } from 'firebase/firestore';

export type { DocumentReference } from 'firebase/firestore';

/** The value as a document reference, or undefined when it is anything else. */
export function asDocumentReference(value: unknown): DocumentReference | undefined {
  return value instanceof DocumentReference ? value : undefined;
}

/** The default app's reference for a slash-separated path (empty segments are dropped). */
export function documentReferenceAt(path: string): DocumentReference {
  return doc(getFirestore(), path);
}
