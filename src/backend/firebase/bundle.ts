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

/** The length of `text` in UTF-8, counted without encoding it (a bundle frames every element). */
export function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) continue;
    if (unit < 0x800) bytes += 1;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      // A pair is one character of four bytes; its two units counted two.
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 2;
        i += 1;
      } else bytes += 2;
    } else bytes += 2;
  }
  return bytes;
}

/** The longest document id or field name the server takes, in bytes of UTF-8. */
const MAX_NAME_BYTES = 1500;
/** The deepest the server nests maps and arrays in a document. */
const MAX_DEPTH = 20;
/** The seconds of 0001-01-01 and of 9999-12-31T23:59:59, the range of a timestamp. */
const TIMESTAMP_SECONDS = [-62_135_596_800, 253_402_300_799] as const;
const INT64 = [-(2n ** 63n), 2n ** 63n - 1n] as const;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
/** A lone surrogate: the text has no UTF-8 form, and the server holds every text in UTF-8. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?:^|[^\ud800-\udbff])[\udc00-\udfff]/;

/** A JSON object (not an array, not null). */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const hasOnly = (value: Record<string, unknown>, ...keys: string[]) =>
  Object.keys(value).every((key) => keys.includes(key));

/** Why a name the server keeps (a field name) could not be one, or undefined when it can. */
function nameProblem(name: string): string | undefined {
  if (/^__.*__$/.test(name)) return 'is reserved (__…__)';
  if (LONE_SURROGATE.test(name)) return 'is not valid text';
  if (name.length > MAX_NAME_BYTES / 3 && utf8Length(name) > MAX_NAME_BYTES) {
    return `is longer than ${MAX_NAME_BYTES} bytes`;
  }
  return undefined;
}

/**
 * Why `id` could never name a document (or a collection) on the server, or undefined when it can:
 * empty, holding "/", "." or "..", reserved, not valid text, or too long.
 */
export function documentIdProblem(id: string): string | undefined {
  if (id === '') return 'is empty';
  if (id.includes('/')) return 'holds a "/"';
  if (id === '.' || id === '..') return `is "${id}"`;
  return nameProblem(id);
}

/** Why a field map in the bundle encoding is not one the server could hold, or undefined. */
export function fieldsProblem(
  fields: unknown,
  projectId: string,
  depth: number = 0,
): string | undefined {
  if (!isRecord(fields)) return 'are not a map of fields';
  for (const [name, value] of Object.entries(fields)) {
    const badName = nameProblem(name);
    const problem = badName ? `has a name that ${badName}` : valueProblem(value, projectId, depth);
    if (problem !== undefined) return `field ${JSON.stringify(name.slice(0, 40))} ${problem}`;
  }
  return undefined;
}

/** Why a referenced document path is not one, or undefined. */
function pathProblem(path: string): string | undefined {
  const segments = path.split('/');
  if (segments.length % 2 !== 0) return 'is not a document path';
  return segments.map(documentIdProblem).find((problem) => problem !== undefined);
}

/**
 * Why `value` is not a value in the bundle encoding that the client reads as the server would
 * have written it (and as `encodeValue` writes), or undefined when it is one: exactly one kind,
 * with a well-formed value of that kind, maps and arrays nested as deep as the server nests them.
 */
export function valueProblem(
  value: unknown,
  projectId: string,
  depth: number = 0,
): string | undefined {
  if (!isRecord(value)) return 'is not a value';
  const kinds = Object.keys(value);
  if (kinds.length !== 1) return 'is not one value';
  const kind = kinds[0]!;
  const v = value[kind];
  const ok = (holds: boolean) => (holds ? undefined : `is not a valid ${kind}`);
  switch (kind) {
    case 'nullValue':
      return ok(v === null);
    case 'booleanValue':
      return ok(typeof v === 'boolean');
    case 'stringValue':
      return ok(typeof v === 'string' && !LONE_SURROGATE.test(v));
    case 'integerValue':
      return ok(
        typeof v === 'string' &&
          /^-?\d{1,19}$/.test(v) &&
          BigInt(v) >= INT64[0] &&
          BigInt(v) <= INT64[1],
      );
    case 'doubleValue':
      return ok(typeof v === 'number' || v === 'NaN' || v === 'Infinity' || v === '-Infinity');
    case 'timestampValue':
      return ok(
        isRecord(v) &&
          hasOnly(v, 'seconds', 'nanos') &&
          Number.isInteger(v.seconds) &&
          (v.seconds as number) >= TIMESTAMP_SECONDS[0] &&
          (v.seconds as number) <= TIMESTAMP_SECONDS[1] &&
          Number.isInteger(v.nanos) &&
          (v.nanos as number) >= 0 &&
          (v.nanos as number) < 1e9,
      );
    case 'geoPointValue':
      return ok(
        isRecord(v) &&
          hasOnly(v, 'latitude', 'longitude') &&
          typeof v.latitude === 'number' &&
          Math.abs(v.latitude) <= 90 &&
          typeof v.longitude === 'number' &&
          Math.abs(v.longitude) <= 180,
      );
    case 'bytesValue':
      return ok(typeof v === 'string' && BASE64.test(v));
    case 'referenceValue': {
      const root = `projects/${projectId}/databases/(default)/documents/`;
      if (typeof v !== 'string' || !v.startsWith(root)) return ok(false);
      const problem = pathProblem(v.slice(root.length));
      return problem && `is a reference whose path ${problem}`;
    }
    case 'arrayValue': {
      if (depth >= MAX_DEPTH) return 'nests too deep';
      if (!isRecord(v) || !hasOnly(v, 'values')) return ok(false);
      if (v.values === undefined) return undefined;
      if (!Array.isArray(v.values)) return ok(false);
      for (const item of v.values) {
        // The server keeps no array directly in an array.
        if (isRecord(item) && 'arrayValue' in item) return 'holds an array in an array';
        const problem = valueProblem(item, projectId, depth + 1);
        if (problem !== undefined) return `holds a value that ${problem}`;
      }
      return undefined;
    }
    case 'mapValue': {
      if (depth >= MAX_DEPTH) return 'nests too deep';
      if (!isRecord(v) || !hasOnly(v, 'fields')) return ok(false);
      if (v.fields === undefined) return undefined;
      if (!isRecord(v.fields)) return ok(false);
      const problem = fieldsProblem(v.fields, projectId, depth + 1);
      return problem && `is a map whose ${problem}`;
    }
    default:
      return 'is not a value of a kind a document holds';
  }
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
  return frame(bundleId, read, documents.length, elements);
}

/**
 * The bundle text that takes the documents `ids` of `collectionId` out of the client's cache
 * again: each is said to be missing as of the start of time, which the client treats as nothing
 * known of it (it forgets the document instead of keeping a deletion).
 */
export function buildRemovalBundle(
  projectId: string,
  collectionId: string,
  ids: readonly string[],
  bundleId: string,
): string {
  const never = { seconds: 0, nanos: 0 };
  const root = `projects/${projectId}/databases/(default)/documents/${collectionId}`;
  const elements = ids.map((id) =>
    JSON.stringify({
      documentMetadata: { name: `${root}/${id}`, readTime: never, exists: false },
    }),
  );
  return frame(bundleId, never, 0, elements);
}

/** The length-prefixed elements after their metadata. */
function frame(
  bundleId: string,
  createTime: { seconds: number; nanos: number },
  totalDocuments: number,
  elements: readonly string[],
): string {
  const framed = elements.map((json) => `${utf8Length(json)}${json}`);
  const totalBytes = framed.reduce((sum, element) => sum + utf8Length(element), 0);
  const metadata = JSON.stringify({
    metadata: { id: bundleId, createTime, version: 1, totalDocuments, totalBytes },
  });
  return `${utf8Length(metadata)}${metadata}${framed.join('')}`;
}
