/**
 * Writes Firestore data bundles (the length-prefixed JSON format that `loadBundle` reads) for a
 * set of documents in one collection, so that the client's cache can be filled without a server
 * round trip and every query over it runs through the SDK's own local query engine. The demo
 * database is filled from one, and so is a real project's cache from the copy kept on the device.
 */
import { Bytes, DocumentReference, GeoPoint, Timestamp } from 'firebase/firestore';

/** A field value as plain JSON: maps and arrays nest, numbers are integers or doubles. */
export type BundleValue =
  string | number | boolean | null | BundleValue[] | { [key: string]: BundleValue };

/** One document of the bundle: its id in the collection and its fields as plain JSON. */
export interface BundleDocument {
  id: string;
  fields: Record<string, BundleValue>;
}

/** A value in the bundle's (Firestore REST) encoding. */
export type EncodedValue = Record<string, unknown>;
export type EncodedFields = Record<string, EncodedValue>;

/** One document with its fields already encoded. */
export interface EncodedDocument {
  id: string;
  fields: EncodedFields;
}

/**
 * The encoding of a plain JSON value, or of a value as the client hands it out
 * (`DocumentSnapshot.data()`). A whole number becomes an integer: the client does not say whether a
 * stored number was written as an integer or a double, and the app reads both as numbers.
 */
export function encodeValue(value: unknown): EncodedValue {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value) && !Object.is(value, -0)) {
      return { integerValue: String(value) };
    }
    return { doubleValue: Number.isFinite(value) ? value : String(value) };
  }
  if (value instanceof Timestamp) {
    return { timestampValue: { seconds: value.seconds, nanos: value.nanoseconds } };
  }
  if (value instanceof GeoPoint) {
    return { geoPointValue: { latitude: value.latitude, longitude: value.longitude } };
  }
  if (value instanceof Bytes) return { bytesValue: value.toBase64() };
  if (value instanceof DocumentReference) {
    const { projectId } = value.firestore.app.options;
    return { referenceValue: `projects/${projectId}/databases/(default)/documents/${value.path}` };
  }
  if (Array.isArray(value)) return { arrayValue: { values: value.map(encodeValue) } };
  if (typeof value === 'object') {
    return { mapValue: { fields: encodeFields(value as Record<string, unknown>) } };
  }
  throw new TypeError(`A field value of kind ${typeof value} cannot go into a bundle`);
}

export function encodeFields(fields: Record<string, unknown>): EncodedFields {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, encodeValue(v)]));
}

export function encodeDocument({ id, fields }: BundleDocument): EncodedDocument {
  return { id, fields: encodeFields(fields) };
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/**
 * The bundle text for `documents` in `collectionId` of project `projectId`'s default database,
 * read at `readTime`. The documents carry an update time older than any the server gives, so that
 * whatever the server says of them later replaces them in the cache. The client skips a bundle
 * whose id it has already loaded with the same or a later time.
 */
export function buildBundle(
  projectId: string,
  collectionId: string,
  documents: readonly EncodedDocument[],
  readTime: Date = new Date(0),
  bundleId: string = collectionId,
): string {
  const read = { seconds: Math.floor(readTime.getTime() / 1000), nanos: 0 };
  const old = { seconds: 0, nanos: 0 };
  const root = `projects/${projectId}/databases/(default)/documents/${collectionId}`;
  const elements: string[] = [];
  for (const doc of documents) {
    const name = `${root}/${doc.id}`;
    elements.push(JSON.stringify({ documentMetadata: { name, readTime: read, exists: true } }));
    elements.push(
      JSON.stringify({ document: { name, fields: doc.fields, createTime: old, updateTime: old } }),
    );
  }
  const framed = elements.map((json) => `${utf8Length(json)}${json}`);
  const totalBytes = framed.reduce((sum, element) => sum + utf8Length(element), 0);
  const metadata = JSON.stringify({
    metadata: {
      id: bundleId,
      createTime: read,
      version: 1,
      totalDocuments: documents.length,
      totalBytes,
    },
  });
  return `${utf8Length(metadata)}${metadata}${framed.join('')}`;
}
