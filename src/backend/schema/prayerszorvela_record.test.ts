import { documentReferenceAt } from '@/backend/backend';
import { eventually, seedPrayers } from '@/backend/demo_test_utils';
import { demoDatabase, shutdownFirebase } from '@/backend/firebase/firebase_config';
import { PrayerszorvelaRecord } from './prayerszorvela_record';

afterAll(shutdownFirebase);

/** Collects the events of one document's stream. */
function watch(id: string) {
  const events: (PrayerszorvelaRecord | Error)[] = [];
  const stop = PrayerszorvelaRecord.getDocument(documentReferenceAt(`prayerszorvela/${id}`)).listen(
    (record) => events.push(record),
    (error) => events.push(error as Error),
  );
  return { events, stop, last: () => events.at(-1) };
}

describe('PrayerszorvelaRecord', () => {
  beforeEach(() =>
    seedPrayers(0).then(() => {
      const db = demoDatabase()!;
      db.set('both', { Titulo: 'Ave', Texto: 'Text' });
      db.set('textOnly', { Texto: 'Only text' });
      db.set('neither', { Other: 1 });
      db.set('nullTitle', { Titulo: null, Texto: 'T' });
      db.set('numberTitle', { Titulo: 5 });
    }),
  );

  it.each([
    ['both', 'Ave', 'Text'],
    ['textOnly', undefined, 'Only text'],
    ['neither', undefined, undefined],
    ['nullTitle', undefined, 'T'],
  ])('reads %s', async (id, titulo, texto) => {
    const doc = watch(id);
    await eventually(() => doc.events.length > 0);
    doc.stop();
    const record = doc.last() as PrayerszorvelaRecord;
    expect([record.titulo, record.texto]).toEqual([titulo, texto]);
  });

  it('delivers an error for a title that is not text, and stays open', async () => {
    const doc = watch('numberTitle');
    await eventually(() => doc.events.length > 0);
    expect(doc.last()).toBeInstanceOf(Error);
    demoDatabase()!.update('numberTitle', { Titulo: 'Fixed' });
    await eventually(() => doc.last() instanceof PrayerszorvelaRecord);
    expect((doc.last() as PrayerszorvelaRecord).titulo).toBe('Fixed');
    doc.stop();
  });

  it('delivers an error for a missing document, then a record once it is created', async () => {
    const doc = watch('later');
    await eventually(() => doc.events.length > 0);
    expect(doc.last()).toBeInstanceOf(Error);
    demoDatabase()!.set('later', { Titulo: 'Now here' });
    await eventually(() => doc.last() instanceof PrayerszorvelaRecord);
    doc.stop();
  });

  it('is equal to a later read of the same document, and writes its text form', async () => {
    const doc = watch('both');
    await eventually(() => doc.events.length > 0);
    demoDatabase()!.update('both', { Texto: 'Changed' });
    await eventually(() => doc.events.length > 1);
    doc.stop();
    const [before, after] = doc.events as PrayerszorvelaRecord[];
    expect(before!.equals(after)).toBe(true);
    expect(before!.hashCode).toBe(after!.hashCode);
    expect(after!.texto).toBe('Changed');
    expect(before!.toString()).toBe(
      'PrayerszorvelaRecord(reference: prayerszorvela/both, data: {Titulo: Ave, Texto: Text})',
    );
  });
});
