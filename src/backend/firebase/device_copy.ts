import { getDocFromCache, type DocumentReference, type DocumentSnapshot } from 'firebase/firestore';

import { debugLog } from '../../vantri/debug_log';
import type { AnswerObserver, DocumentAnswer, QueryAnswer } from '../listen';
import { encodeFields, type EncodedDocument, type EncodedFields } from './bundle';

/** Where the copy is kept: a file on Android, the browser's storage on the web. */
export interface CopyStore {
  read(): Promise<string | undefined>;
  /** Replaces the copy in one step: a write that fails leaves the previous copy whole. */
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

export const COPY_FORMAT = 'saint-zorvela/prayers-copy';
export const COPY_VERSION = 1;

export interface CopyOptions {
  /** The largest copy written, in characters of its text (browser storage counts characters). */
  capCharacters: number;
  /** How long changes gather before they are written (deletions are written at once). */
  writeDelayMs: number;
}

export const DEFAULT_COPY_OPTIONS: CopyOptions = { capCharacters: 4_000_000, writeDelayMs: 1000 };

/** The copy as it is kept. */
interface CopyFile {
  format: typeof COPY_FORMAT;
  version: typeof COPY_VERSION;
  project: string;
  collection: string;
  savedAt: string;
  /** Whether the documents were the whole collection, read to its end with confirmed answers. */
  complete: boolean;
  documents: EncodedDocument[];
}

export interface LoadedCopy {
  documents: EncodedDocument[];
  complete: boolean;
  savedAt: Date;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isDocument = (value: unknown): value is EncodedDocument =>
  isRecord(value) &&
  typeof value.id === 'string' &&
  /^[^/]+$/.test(value.id) &&
  isRecord(value.fields) &&
  Object.values(value.fields).every(isRecord);

/** Reads a kept copy; a text that is not a copy of this collection says what is wrong with it. */
export function parseCopy(
  text: string,
  project: string,
  collection: string,
): { copy: CopyFile } | { problem: string } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { problem: 'it is not readable' };
  }
  if (!isRecord(value) || value.format !== COPY_FORMAT) return { problem: 'it is not a copy' };
  if (value.version !== COPY_VERSION) return { problem: `it has version ${String(value.version)}` };
  if (value.project !== project || value.collection !== collection) {
    return { problem: `it belongs to ${String(value.project)}/${String(value.collection)}` };
  }
  const savedAt = typeof value.savedAt === 'string' ? Date.parse(value.savedAt) : NaN;
  if (
    Number.isNaN(savedAt) ||
    typeof value.complete !== 'boolean' ||
    !Array.isArray(value.documents) ||
    !value.documents.every(isDocument)
  ) {
    return { problem: 'it is damaged' };
  }
  return { copy: value as unknown as CopyFile };
}

/**
 * A copy of the collection as the server last confirmed it, kept on the device so that the prayers
 * can be read with no network. It learns from every confirmed answer the app's listeners get:
 * documents in an answer are kept, a document the server says does not exist is dropped, and one
 * that left a query's answer is looked up in the client's cache (deleted, or only moved out of the
 * page). It is complete once a list has been read to its end with confirmed answers.
 */
export class DeviceCopy implements AnswerObserver {
  private readonly documents = new Map<string, { fields: EncodedFields; text: string }>();
  private complete = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private writing: Promise<void> = Promise.resolve();
  private capLogged = false;

  constructor(
    private readonly store: CopyStore,
    private readonly project: string,
    private readonly collection: string,
    private readonly options: CopyOptions = DEFAULT_COPY_OPTIONS,
  ) {}

  /** The kept copy, or undefined when there is none; a damaged or foreign one is removed. */
  async load(): Promise<LoadedCopy | undefined> {
    let text: string | undefined;
    try {
      text = await this.store.read();
    } catch (error) {
      debugLog(`Could not read the prayers kept on this device: ${String(error)}`);
      return undefined;
    }
    if (text === undefined) return undefined;
    const parsed = parseCopy(text, this.project, this.collection);
    if ('problem' in parsed) {
      await this.discard(parsed.problem);
      return undefined;
    }
    const { copy } = parsed;
    for (const { id, fields } of copy.documents) {
      this.documents.set(id, { fields, text: JSON.stringify(fields) });
    }
    this.complete = copy.complete;
    return { documents: copy.documents, complete: copy.complete, savedAt: new Date(copy.savedAt) };
  }

  /** Forgets a kept copy that cannot be used (the next confirmed answers make a new one). */
  async discard(problem: string): Promise<void> {
    debugLog(`Ignoring the prayers kept on this device (${problem}); a new copy will be made.`);
    this.documents.clear();
    this.complete = false;
    await this.store.remove().catch(() => undefined);
  }

  query(answer: QueryAnswer): void {
    if (!answer.confirmed) return;
    let changed = false;
    for (const doc of answer.docs) changed = this.keep(doc) || changed;
    for (const reference of answer.left) void this.lookUp(reference);
    if (changed) this.schedule(false);
  }

  document(answer: DocumentAnswer): void {
    if (!answer.confirmed || answer.snapshot.ref.parent.path !== this.collection) return;
    if (answer.snapshot.exists()) {
      if (this.keep(answer.snapshot)) this.schedule(false);
    } else if (this.documents.delete(answer.snapshot.id)) this.schedule(true);
  }

  wholeCollectionConfirmed(): void {
    if (this.complete) return;
    this.complete = true;
    this.schedule(false);
  }

  /** Writes what is pending now (and waits for it). */
  flush(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.writing = this.writing.then(() => this.write());
    return this.writing;
  }

  private keep(doc: DocumentSnapshot): boolean {
    if (doc.ref.parent.path !== this.collection) return false;
    const data = doc.data();
    if (data === undefined) return false;
    let fields: EncodedFields;
    try {
      fields = encodeFields(data);
    } catch (error) {
      debugLog(`Could not keep ${doc.ref.path} on this device: ${String(error)}`);
      return false;
    }
    const text = JSON.stringify(fields);
    if (this.documents.get(doc.id)?.text === text) return false;
    this.documents.set(doc.id, { fields, text });
    return true;
  }

  /** What the client's cache knows of a document that left an answer. */
  private async lookUp(reference: DocumentReference): Promise<void> {
    let snapshot: DocumentSnapshot;
    try {
      snapshot = await getDocFromCache(reference);
    } catch {
      // Not in the cache: nothing is known of it, so the copy keeps what it has.
      return;
    }
    if (snapshot.exists()) {
      if (this.keep(snapshot)) this.schedule(false);
    } else if (this.documents.delete(reference.id)) this.schedule(true);
  }

  private schedule(now: boolean): void {
    if (now) {
      void this.flush();
      return;
    }
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => void this.flush(), this.options.writeDelayMs);
  }

  private async write(): Promise<void> {
    const header: Omit<CopyFile, 'documents'> = {
      format: COPY_FORMAT,
      version: COPY_VERSION,
      project: this.project,
      collection: this.collection,
      savedAt: new Date().toISOString(),
      complete: this.complete,
    };
    // Each document costs its own text plus its id and the punctuation around them.
    let size = JSON.stringify({ ...header, documents: [] }).length;
    const documents: EncodedDocument[] = [];
    for (const [id, { fields, text }] of this.documents) {
      size += text.length + JSON.stringify(id).length + 16;
      if (size > this.options.capCharacters) break;
      documents.push({ id, fields });
    }
    const capped = documents.length < this.documents.size;
    if (capped && !this.capLogged) {
      this.capLogged = true;
      debugLog(
        `The prayers kept on this device are capped at ${this.options.capCharacters} characters: ` +
          `${documents.length} of ${this.documents.size} are kept.`,
      );
    }
    const copy: CopyFile = { ...header, complete: this.complete && !capped, documents };
    try {
      await this.store.write(JSON.stringify(copy));
    } catch (error) {
      debugLog(`Could not keep the prayers on this device: ${String(error)}`);
    }
  }
}
