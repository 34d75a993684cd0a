/**
 * Writes a Firestore data bundle (the length-prefixed JSON format that `loadBundle` reads) for a
 * set of documents in one collection. The embedded demo database is filled from it, so every
 * query over the demo runs through the SDK's own local query engine.
 */

export type DemoValue =
  string | number | boolean | null | DemoValue[] | { [key: string]: DemoValue };

export interface DemoDocument {
  id: string;
  fields: Record<string, DemoValue>;
}

type BundleValue = Record<string, unknown>;

function toBundleValue(value: DemoValue): BundleValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toBundleValue) } };
  return { mapValue: { fields: toBundleFields(value) } };
}

function toBundleFields(fields: Record<string, DemoValue>): Record<string, BundleValue> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, toBundleValue(v)]));
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** The bundle text for `documents` in `collectionId` of project `projectId`'s default database. */
export function buildBundle(
  projectId: string,
  collectionId: string,
  documents: readonly DemoDocument[],
  createTime: Date = new Date(0),
): string {
  const time = { seconds: Math.floor(createTime.getTime() / 1000), nanos: 0 };
  const root = `projects/${projectId}/databases/(default)/documents/${collectionId}`;
  const elements: string[] = [];
  for (const doc of documents) {
    const name = `${root}/${doc.id}`;
    elements.push(JSON.stringify({ documentMetadata: { name, readTime: time, exists: true } }));
    elements.push(
      JSON.stringify({
        document: { name, fields: toBundleFields(doc.fields), createTime: time, updateTime: time },
      }),
    );
  }
  const framed = elements.map((json) => `${utf8Length(json)}${json}`);
  const totalBytes = framed.reduce((sum, element) => sum + utf8Length(element), 0);
  const metadata = JSON.stringify({
    metadata: {
      id: `${collectionId}-demo`,
      createTime: time,
      version: 1,
      totalDocuments: documents.length,
      totalBytes,
    },
  });
  return `${utf8Length(metadata)}${metadata}${framed.join('')}`;
}
