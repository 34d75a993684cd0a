import { getDocFromCache, type DocumentReference, type DocumentSnapshot } from 'firebase/firestore';

import { log } from '@/vantri/platform/logger';
import type { AnswerObserver, DocumentAnswer, QueryAnswer } from '@/backend/listen';
import { TaskSlices } from '@/backend/task_slices';
import {
  documentIdProblem,
  encodeFields,
  fieldsProblem,
  isRecord,
  type EncodedDocument,
  type EncodedFields,
} from './bundle';

/** Where the copy is kept: a file on Android, the browser's storage on the web. */
export interface CopyStore {
  read(): Promise<string | undefined>;
  /** Replaces the copy: until the new one is whole in place, the previous one stays readable. */
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

export const COPY_FORMAT = 'saint-zorvela/prayers-copy';
/** The copy's text: a line of JSON that says what it is, then a line of JSON per document. */
export const COPY_VERSION = 2;

export interface CopyOptions {
  /**
   * The longest copy written or read, in characters of its text (browser storage counts
   * characters); a longer one is not the app's and is thrown away.
   */
  capCharacters: number;
  /** How long changes gather before they are written (deletions are written at once). */
  writeDelayMs: number;
}

export const DEFAULT_COPY_OPTIONS: CopyOptions = { capCharacters: 4_000_000, writeDelayMs: 1000 };

/** The first line of a copy. */
interface CopyHeader {
  format: typeof COPY_FORMAT;
  version: typeof COPY_VERSION;
  project: string;
  collection: string;
  savedAt: string;
  /** Whether the documents were the whole collection, read to its end with confirmed answers. */
  complete: boolean;
  /** How many document lines follow. */
  count: number;
}

/** A document read from a copy, with its line of the text. */
export interface KeptDocument extends EncodedDocument {
  line: string;
}

export interface LoadedCopy {
  documents: KeptDocument[];
  complete: boolean;
  savedAt: Date;
}

/** A time as `Date.toISOString` writes it, from 1970 on (a bundle's times start there). */
function savedAtOf(value: unknown): Date | undefined {
  if (typeof value !== 'string' || !/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/.test(value)) {
    return undefined;
  }
  const time = Date.parse(value);
  return time >= 0 && new Date(time).toISOString() === value ? new Date(time) : undefined;
}

/** Why a document line of a copy is not one the server could have sent, or its document. */
function readDocument(line: string, project: string): KeptDocument | string {
  let value: unknown;
  try {
    value = JSON.parse(line);
  } catch {
    return 'is not readable';
  }
  if (!isRecord(value) || typeof value.id !== 'string') return 'has no id';
  const idProblem = documentIdProblem(value.id);
  if (idProblem) return `has an id that ${idProblem}`;
  const problem = fieldsProblem(value.fields, project);
  if (problem) return `(${JSON.stringify(value.id)}): its ${problem}`;
  return { id: value.id, fields: value.fields as EncodedFields, line };
}

/**
 * Reads a kept copy, in slices of the event loop; a text that is not a whole copy of this
 * collection, as the server could have sent it, says what is wrong with it.
 */
export async function parseCopy(
  text: string,
  project: string,
  collection: string,
  capCharacters: number = DEFAULT_COPY_OPTIONS.capCharacters,
  slices: TaskSlices = new TaskSlices(),
): Promise<{ copy: LoadedCopy } | { problem: string }> {
  if (text.length > capCharacters) {
    return { problem: `it is longer than the cap of ${capCharacters} characters` };
  }
  const headerEnd = text.indexOf('\n');
  let header: unknown;
  try {
    header = JSON.parse(headerEnd < 0 ? text : text.slice(0, headerEnd));
  } catch {
    return { problem: 'it is not readable' };
  }
  if (!isRecord(header) || header.format !== COPY_FORMAT) return { problem: 'it is not a copy' };
  if (header.version !== COPY_VERSION) {
    return { problem: `it has version ${String(header.version)}` };
  }
  if (header.project !== project || header.collection !== collection) {
    return { problem: `it belongs to ${String(header.project)}/${String(header.collection)}` };
  }
  const savedAt = savedAtOf(header.savedAt);
  if (!savedAt) return { problem: 'it is damaged: it does not say when it was saved' };
  const { complete, count } = header;
  if (typeof complete !== 'boolean' || !Number.isSafeInteger(count) || (count as number) < 0) {
    return { problem: 'it is damaged: it does not say what it holds' };
  }
  const documents: KeptDocument[] = [];
  const ids = new Set<string>();
  let at = headerEnd < 0 ? text.length : headerEnd + 1;
  while (at < text.length) {
    const end = text.indexOf('\n', at);
    const line = text.slice(at, end < 0 ? text.length : end);
    at = end < 0 ? text.length : end + 1;
    const read = readDocument(line, project);
    const number = documents.length + 1;
    if (typeof read === 'string') return { problem: `it is damaged: document ${number} ${read}` };
    if (ids.has(read.id)) return { problem: `it is damaged: document ${number} is there twice` };
    ids.add(read.id);
    documents.push(read);
    await slices.pause();
  }
  if (documents.length !== count) {
    return { problem: `it is damaged: it holds ${documents.length} of its ${count} documents` };
  }
  return { copy: { documents, complete, savedAt } };
}

/**
 * A copy of the collection as the server last confirmed it, kept on the device so that the prayers
 * can be read with no network. It learns from every confirmed answer the app's listeners get:
 * documents in an answer are kept, a document the server says does not exist is dropped, and one
 * that left a query's answer is looked up in the client's cache (deleted, or only moved out of the
 * page). It is complete once a list has been read to its end with confirmed answers.
 */
export class DeviceCopy implements AnswerObserver {
  /** Each document's line of the copy's text, by id. */
  private readonly documents = new Map<string, string>();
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

  /**
   * The kept copy, or undefined when there is none; a damaged or foreign one is removed. It is
   * read in slices of the event loop.
   */
  async load(slices: TaskSlices = new TaskSlices()): Promise<LoadedCopy | undefined> {
    let text: string | undefined;
    try {
      text = await this.store.read();
    } catch (error) {
      log.warn(`Could not read the prayers kept on this device: ${String(error)}`, error);
      return undefined;
    }
    if (text === undefined) return undefined;
    const parsed = await parseCopy(
      text,
      this.project,
      this.collection,
      this.options.capCharacters,
      slices,
    );
    if ('problem' in parsed) {
      await this.discard(parsed.problem);
      return undefined;
    }
    const { copy } = parsed;
    for (const { id, line } of copy.documents) {
      this.documents.set(id, line);
      await slices.pause();
    }
    this.complete = copy.complete;
    return copy;
  }

  /** Forgets a kept copy that cannot be used (the next confirmed answers make a new one). */
  async discard(problem: string): Promise<void> {
    log.warn(`Ignoring the prayers kept on this device (${problem}); a new copy will be made.`);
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

  /**
   * Writes now what is waiting for the write delay, if anything, and waits for the writes under
   * way: a copy whose client is closed leaves no change unwritten and no timer running.
   */
  settle(): Promise<void> {
    return this.timer === undefined ? this.writing : this.flush();
  }

  private keep(doc: DocumentSnapshot): boolean {
    if (doc.ref.parent.path !== this.collection) return false;
    const data = doc.data();
    if (data === undefined) return false;
    let fields: EncodedFields;
    try {
      fields = encodeFields(data);
    } catch (error) {
      log.warn(`Could not keep ${doc.ref.path} on this device: ${String(error)}`, error);
      return false;
    }
    // What is kept must read back: a value the copy could not load is not kept.
    const problem = fieldsProblem(fields, this.project);
    if (problem) {
      log.warn(`Could not keep ${doc.ref.path} on this device: its ${problem}`);
      return false;
    }
    const line = JSON.stringify({ id: doc.id, fields });
    if (this.documents.get(doc.id) === line) return false;
    this.documents.set(doc.id, line);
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
    const savedAt = new Date().toISOString();
    const header = (count: number, complete: boolean) =>
      JSON.stringify({
        format: COPY_FORMAT,
        version: COPY_VERSION,
        project: this.project,
        collection: this.collection,
        savedAt,
        complete,
        count,
      } satisfies CopyHeader);
    // The text is the header and a line break before each document's line. No header is longer
    // than the one that counts every document and says "false", so the text fits under the cap.
    let size = header(this.documents.size, false).length;
    const lines: string[] = [];
    for (const line of this.documents.values()) {
      if (size + 1 + line.length > this.options.capCharacters) break;
      size += 1 + line.length;
      lines.push(line);
    }
    const capped = lines.length < this.documents.size;
    if (capped && !this.capLogged) {
      this.capLogged = true;
      log.info(
        `The prayers kept on this device are capped at ${this.options.capCharacters} characters: ` +
          `${lines.length} of ${this.documents.size} are kept.`,
      );
    }
    const text = [header(lines.length, this.complete && !capped), ...lines].join('\n');
    try {
      await this.store.write(text);
    } catch (error) {
      log.warn(`Could not keep the prayers on this device: ${String(error)}`, error);
    }
  }
}
