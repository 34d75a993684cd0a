/**
 * Writes a Firestore data bundle (the length-prefixed JSON format that `loadBundle` reads) for a
 * set of documents in one collection, so that the client's cache can be filled without a server
 * round trip and every query over it runs through the SDK's own local query engine.
 */

/** A field value as plain JSON: maps and arrays nest, numbers are integers or doubles. */
export type BundleValue =
  string | number | boolean | null | BundleValue[] | { [key: string]: BundleValue };

/** One document of the bundle: its id in the collection and its fields. */
export interface BundleDocument {
  id: string;
  fields: Record<string, BundleValue>;
}

/** A value in the bundle's (Firestore REST) encoding. */
type EncodedValue = Record<string, unknown>;

function encodeValue(value: BundleValue): EncodedValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (Array.isArray(value)) return { arrayValue: { values: value.map(encodeValue) } };
  return { mapValue: { fields: encodeFields(value) } };
}

function encodeFields(fields: Record<string, BundleValue>): Record<string, EncodedValue> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, encodeValue(v)]));
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/**
 * The bundle text for `documents` in `collectionId` of project `projectId`'s default database.
 * The client skips a bundle whose id it has already loaded with the same or a later `createTime`.
 */
export function buildBundle(
  projectId: string,
  collectionId: string,
  documents: readonly BundleDocument[],
  createTime: Date = new Date(0),
  bundleId: string = collectionId,
): string {
  const time = { seconds: Math.floor(createTime.getTime() / 1000), nanos: 0 };
  const root = `projects/${projectId}/databases/(default)/documents/${collectionId}`;
  const elements: string[] = [];
  for (const doc of documents) {
    const name = `${root}/${doc.id}`;
    elements.push(JSON.stringify({ documentMetadata: { name, readTime: time, exists: true } }));
    elements.push(
      JSON.stringify({
        document: { name, fields: encodeFields(doc.fields), createTime: time, updateTime: time },
      }),
    );
  }
  const framed = elements.map((json) => `${utf8Length(json)}${json}`);
  const totalBytes = framed.reduce((sum, element) => sum + utf8Length(element), 0);
  const metadata = JSON.stringify({
    metadata: {
      id: bundleId,
      createTime: time,
      version: 1,
      totalDocuments: documents.length,
      totalBytes,
    },
  });
  return `${utf8Length(metadata)}${metadata}${framed.join('')}`;
}
