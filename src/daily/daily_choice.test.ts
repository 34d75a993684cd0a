import { fnv1a32 } from '@/vantri/values/hash';
import { localDateKey, prayerOfTheDay } from './daily_choice';

const IDS = [
  'ave-maria',
  'credo',
  'gloria',
  'magnificat',
  'pater-noster',
  'salve-regina',
  'te-deum',
  'angelus',
];
const choose = (date: string, ids: readonly string[]) => prayerOfTheDay(date, ids, (id) => id);

describe('the prayer of the day', () => {
  it('hashes the UTF-8 bytes with FNV-1a, as any engine would', () => {
    expect(
      ['', 'a', 'foobar', 'é', '2027-01-03\nabc'].map((text) => fnv1a32(text).toString(16)),
    ).toEqual(['811c9dc5', 'e40c292c', 'bf9cf968', '1e9de8c1', '5957ea64']);
  });

  // The date, the prayer chosen from IDS, and the one chosen once it is removed.
  it.each([
    ['2027-01-03', 'angelus', 'te-deum'],
    ['2027-01-04', 'gloria', 'ave-maria'],
    ['2027-01-05', 'te-deum', 'magnificat'],
    ['2027-03-01', 'credo', 'ave-maria'],
    ['2028-02-29', 'gloria', 'angelus'],
    ['2027-12-31', 'magnificat', 'ave-maria'],
  ])('on %s is %s, then %s once it is removed', (date, chosen, after) => {
    expect(choose(date, IDS)).toBe(chosen);
    // The same whatever order the collection is held in.
    expect(choose(date, [...IDS].reverse())).toBe(chosen);
    // Removing any other prayer leaves it; adding one changes it only if the new one wins.
    for (const other of IDS.filter((id) => id !== chosen)) {
      expect(
        choose(
          date,
          IDS.filter((id) => id !== other),
        ),
      ).toBe(chosen);
    }
    expect(choose(date, [...IDS, 'zz-new'])).toBe(chosen);
    expect(
      choose(
        date,
        IDS.filter((id) => id !== chosen),
      ),
    ).toBe(after);
  });

  it('changes to a prayer added that day only when it is the one that wins the day', () => {
    expect(choose('2027-02-29', IDS)).toBe('credo');
    expect(choose('2027-02-29', [...IDS, 'nouvelle-prière'])).toBe('nouvelle-prière');
    expect(choose('2027-03-01', [...IDS, 'nouvelle-prière'])).toBe('credo');
  });

  it('has none for an empty collection', () => {
    expect(choose('2027-01-03', [])).toBeUndefined();
  });

  it('keys a moment by its calendar day in the time zone', () => {
    const lateEvening = new Date('2027-01-03T23:30:00Z');
    expect(localDateKey(lateEvening, 'UTC')).toBe('2027-01-03');
    expect(localDateKey(lateEvening, 'Europe/Madrid')).toBe('2027-01-04');
    expect(localDateKey(new Date('2027-01-04T03:00:00Z'), 'America/New_York')).toBe('2027-01-03');
    expect(localDateKey(new Date('0987-12-31T12:00:00Z'), 'UTC')).toBe('0987-12-31');
  });
});
