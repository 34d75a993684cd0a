import {
  collection,
  DocumentReference,
  getFirestore,
  type CollectionReference,
  type DocumentSnapshot,
} from 'firebase/firestore';

import { hashString } from '@/vantri/values/hash';
import { listenToDocument } from '@/backend/listen';
import type { Stream } from '@/vantri/platform/stream';
import { PRAYERSZORVELA } from './collection_names';
import { mapFromFirestore, sameValue, type FieldMap } from './util/firestore_util';
import { LatLng } from '@/vantri/values/lat_lng';

/** The text form of a decoded value inside a record's text form. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${String(k)}: ${valueText(v)}`).join(', ')}}`;
  }
  if (value instanceof DocumentReference) return value.path;
  if (value instanceof LatLng) return value.toString();
  return String(value);
}

/**
 * The document a record was asked for does not exist. `confirmed` tells whether the server (or a
 * database whose answers are final) said so, or only a cache that may not have it yet.
 */
export class DocumentMissingError extends Error {
  constructor(
    readonly path: string,
    readonly confirmed: boolean,
  ) {
    super(`Document ${path} does not exist`);
    this.name = 'DocumentMissingError';
  }
}

/** A document read into the app: its decoded fields and where it came from. */
export abstract class FirestoreRecord {
  constructor(
    readonly data: ReadonlyMap<string, unknown>,
    readonly reference: DocumentReference,
  ) {}
}

function optionalText(data: FieldMap, key: string): string | undefined {
  const value = data.get(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Field "${key}" is not text`);
  return value;
}

/** One prayer of the collection "prayerszorvela". */
export class PrayerszorvelaRecord extends FirestoreRecord {
  readonly titulo: string | undefined;
  readonly texto: string | undefined;

  private constructor(data: FieldMap, reference: DocumentReference) {
    super(data, reference);
    this.titulo = optionalText(data, 'Titulo');
    this.texto = optionalText(data, 'Texto');
  }

  /** The collection on the default app's client. */
  static get collection(): CollectionReference {
    return collection(getFirestore(), PRAYERSZORVELA);
  }

  /** Reads a snapshot; fails for a missing document or a title or text that is not text. */
  static fromSnapshot(snapshot: DocumentSnapshot): PrayerszorvelaRecord {
    const fields = snapshot.data();
    if (fields === undefined) throw new DocumentMissingError(snapshot.ref.path, false);
    return new PrayerszorvelaRecord(mapFromFirestore(fields), snapshot.ref);
  }

  /**
   * The live record of one document. A snapshot that does not convert arrives as an error; for a
   * document that does not exist that is a `DocumentMissingError`, confirmed or not. A record that
   * shows the same as the one delivered last (the server confirming what the cache said) is not
   * delivered again; every answer still reaches the database's observer.
   */
  static getDocument(reference: DocumentReference): Stream<PrayerszorvelaRecord> {
    return {
      listen(onData, onError) {
        let shown: PrayerszorvelaRecord | undefined;
        const fail = (error: unknown) => {
          shown = undefined;
          onError?.(error);
        };
        return listenToDocument(reference).listen(({ snapshot, confirmed }) => {
          if (!snapshot.exists()) {
            fail(new DocumentMissingError(snapshot.ref.path, confirmed));
            return;
          }
          let record: PrayerszorvelaRecord;
          try {
            record = PrayerszorvelaRecord.fromSnapshot(snapshot);
          } catch (error) {
            fail(error);
            return;
          }
          if (shown && PrayerszorvelaRecord.same(shown, record)) return;
          shown = record;
          onData(record);
        }, fail);
      },
    };
  }

  /** Two records of the same document with the same fields: they show the same. */
  static same(a: PrayerszorvelaRecord, b: PrayerszorvelaRecord): boolean {
    return a.reference.path === b.reference.path && sameValue(a.data, b.data);
  }

  /** Records hash, and compare, by their reference path's hash alone. */
  get hashCode(): number {
    return hashString(this.reference.path);
  }

  equals(other: unknown): boolean {
    return other instanceof PrayerszorvelaRecord && other.hashCode === this.hashCode;
  }

  override toString(): string {
    return `PrayerszorvelaRecord(reference: ${this.reference.path}, data: ${valueText(this.data)})`;
  }
}
