import normalizeColor from '@react-native/normalize-colors';

import { DateTime, MAX_MILLISECONDS_FROM_EPOCH } from '@/vantri/values/date_time';
import { log } from '@/vantri/platform/logger';
import { latLngFromString } from '@/vantri/values/lat_lng';
import { parseDecimal, parseInteger } from '@/vantri/values/number_format';
import { placeFromString } from '@/vantri/values/place';
import { safeGet } from '@/vantri/safe_get';
import { VantriUploadedFile } from '@/vantri/values/uploaded_file';

/** The kinds of route-parameter values, in their fixed order. */
export class ParamType {
  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  static readonly Integer = new ParamType(0, 'Integer');
  static readonly Double = new ParamType(1, 'Double');
  static readonly String = new ParamType(2, 'String');
  static readonly Boolean = new ParamType(3, 'Boolean');
  static readonly DateTime = new ParamType(4, 'DateTime');
  static readonly DateTimeSpan = new ParamType(5, 'DateTimeSpan');
  static readonly LatLng = new ParamType(6, 'LatLng');
  static readonly Color = new ParamType(7, 'Color');
  static readonly VantriPlace = new ParamType(8, 'VantriPlace');
  static readonly VantriUploadedFile = new ParamType(9, 'VantriUploadedFile');
  static readonly Json = new ParamType(10, 'Json');
  static readonly Opaque = new ParamType(11, 'Opaque');
  static readonly DocumentReference = new ParamType(12, 'DocumentReference');

  static readonly values: readonly ParamType[] = [
    ParamType.Integer,
    ParamType.Double,
    ParamType.String,
    ParamType.Boolean,
    ParamType.DateTime,
    ParamType.DateTimeSpan,
    ParamType.LatLng,
    ParamType.Color,
    ParamType.VantriPlace,
    ParamType.VantriUploadedFile,
    ParamType.Json,
    ParamType.Opaque,
    ParamType.DocumentReference,
  ];

  toString(): string {
    return `ParamType.${this.name}`;
  }
}

/** A start and an end instant; the end may come before the start. */
export interface DateTimeRange {
  start: DateTime;
  end: DateTime;
}

/*
 * A document reference travels as its ids, outermost first, joined by "|": prayerszorvela/abc is
 * "abc", a/x/b/y is "x|y"; the reader is given the collection names. An id may itself hold a "|",
 * which is written as "/": no id can hold a "/" (it separates the segments of a path), so every
 * text without one reads as it always has, and "a/b" is the one id "a|b".
 */
const ID_SEPARATOR = '|';
const SEPARATOR_IN_ID = '/';

/** A document reference of the database, as the encoding sees it. */
export interface DocumentReferenceLike {
  /** The document's id: the last segment of its path. */
  readonly id: string;
}

/**
 * What the encoding needs of the database's document references. The toolkit knows no database:
 * the data layer hands its own in (`setDocumentReferences`) when it opens the database.
 */
export interface DocumentReferences {
  /** The document that holds the reference's collection; undefined for a top-level collection. */
  parentOf(reference: DocumentReferenceLike): DocumentReferenceLike | undefined;
  /** The database's reference for a slash-separated path; empty segments are dropped. */
  at(path: string): DocumentReferenceLike;
}

let documentReferences: DocumentReferences | undefined;

export function setDocumentReferences(references: DocumentReferences | undefined): void {
  documentReferences = references;
}

function _serializeDocumentReference(reference: DocumentReferenceLike): string {
  const ids: string[] = [];
  let current: DocumentReferenceLike | undefined = reference;
  while (current) {
    ids.push(current.id.replaceAll(ID_SEPARATOR, SEPARATOR_IN_ID));
    const child: DocumentReferenceLike = current;
    current = safeGet(() => documentReferences?.parentOf(child));
  }
  return ids.reverse().join(ID_SEPARATOR);
}

/** The parameter text of a document reference, or undefined (logged) when it cannot be written. */
export function serializeParam(reference: DocumentReferenceLike): string | undefined {
  try {
    return _serializeDocumentReference(reference);
  } catch (error) {
    log.warn(`Error serializing parameter: ${String(error)}`, error);
    return undefined;
  }
}

/**
 * A document id taken from a parameter must name one document of the given collection: text that
 * would change the path ("." or "..") or that the database rejects is refused.
 */
function checkDocumentId(id: string): void {
  if (id === '' || id === '.' || id === '..' || /^__.*__$/.test(id)) {
    throw new Error(`Invalid document id ${JSON.stringify(id)}`);
  }
}

function _deserializeDocumentReference(
  text: string,
  collectionNames: readonly string[],
): DocumentReferenceLike {
  const ids = text.split(ID_SEPARATOR).map((id) => id.replaceAll(SEPARATOR_IN_ID, ID_SEPARATOR));
  let path = '';
  for (let i = 0; i < ids.length && i < collectionNames.length; i++) {
    checkDocumentId(ids[i]!);
    path += `/${collectionNames[i]}/${ids[i]}`;
  }
  if (!documentReferences) throw new Error('No database has been opened to refer to documents in');
  return documentReferences.at(path);
}

function millisecondsAsDateTime(millis: number | bigint): DateTime {
  const value = BigInt(millis);
  if (value > BigInt(MAX_MILLISECONDS_FROM_EPOCH) || value < -BigInt(MAX_MILLISECONDS_FROM_EPOCH)) {
    throw new RangeError(`Date-time out of range: ${value} milliseconds from the epoch`);
  }
  return DateTime.fromMillisecondsSinceEpoch(value);
}

/** "start|end" in milliseconds since the epoch; undefined without exactly one "|", throws on bad parts. */
export function dateTimeRangeFromString(text: string): DateTimeRange | undefined {
  const parts = text.split('|');
  if (parts.length !== 2) return undefined;
  const [start, end] = parts.map((part) => {
    const millis = parseInteger(part);
    if (millis === undefined)
      throw new SyntaxError(`Invalid milliseconds: ${JSON.stringify(part)}`);
    return millisecondsAsDateTime(millis);
  });
  return { start: start!, end: end! };
}

/** A CSS colour as a 32-bit ARGB value; throws for text the parser rejects. */
function colorFromString(text: string): number {
  const rgba = normalizeColor(text.trim());
  if (typeof rgba !== 'number') throw new SyntaxError(`Invalid colour: ${JSON.stringify(text)}`);
  return ((rgba >>> 8) | ((rgba & 0xff) << 24)) >>> 0;
}

function decode(text: string, kind: ParamType, collectionNames: readonly string[]): unknown {
  switch (kind) {
    case ParamType.Integer:
      return parseInteger(text);
    case ParamType.Double:
      return parseDecimal(text);
    case ParamType.String:
      return text;
    case ParamType.Boolean:
      return text === 'true';
    case ParamType.DateTime: {
      const millis = parseInteger(text);
      return millis === undefined ? undefined : millisecondsAsDateTime(millis);
    }
    case ParamType.DateTimeSpan:
      return dateTimeRangeFromString(text);
    case ParamType.LatLng:
      return latLngFromString(text);
    case ParamType.Color:
      return colorFromString(text);
    case ParamType.VantriPlace:
      return placeFromString(text);
    case ParamType.VantriUploadedFile:
      return VantriUploadedFile.deserialize(text);
    case ParamType.Json:
      return JSON.parse(text);
    case ParamType.Opaque:
      return undefined;
    case ParamType.DocumentReference:
      return _deserializeDocumentReference(text, collectionNames);
    default:
      return undefined;
  }
}

/**
 * Reads a parameter text as a value of `kind`. Never throws: text that does not decode gives
 * undefined, with a log line for the faults the kind reports.
 */
export function deserializeParam(
  text: string,
  kind: ParamType,
  collectionNames: readonly string[] = [],
): unknown {
  try {
    return decode(text, kind, collectionNames);
  } catch (error) {
    log.warn(`Error deserializing parameter: ${String(error)}`, error);
    return undefined;
  }
}
