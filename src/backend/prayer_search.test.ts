import { eventually, idOf, loadAll, seedPrayers } from './demo_test_utils';
import { demoDatabase, shutdownFirebase } from './firebase/firebase_config';
import { PrayerList } from './prayer_list';
import { findPrayers, searchablePrayers, searchWords } from './prayer_search';
import type { PrayerszorvelaRecord } from './schema/prayerszorvela_record';
import { TaskSlices } from './task_slices';

/** What the search reads of a record: its title and its text. */
const prayer = (titulo: string | undefined, texto?: string) =>
  ({ titulo, texto }) as PrayerszorvelaRecord;

const titlesOf = (found: readonly PrayerszorvelaRecord[] | undefined) =>
  found?.map((record) => record.titulo ?? '(untitled)');

describe('the words a text is searched by', () => {
  it.each([
    ['Come, Holy Spirit', ['come', 'holy', 'spirit']],
    ['Avé Maria', ['ave', 'maria']],
    ['AVÉ  MARÍA', ['ave', 'maria']],
    // Decomposed already, as some keyboards type it.
    ['Ave\u0301', ['ave']],
    ["Saint Patrick's Breastplate", ['saint', 'patricks', 'breastplate']],
    ['Saint Patrick’s', ['saint', 'patricks']],
    ["Apostles' Creed", ['apostles', 'creed']],
    ['Regina Cæli, Œuvre', ['regina', 'caeli', 'oeuvre']],
    ['Straße Łódź Ørsted', ['strasse', 'lodz', 'orsted']],
    ['Psalm 23: The Lord—my shepherd…', ['psalm', '23', 'the', 'lord', 'my', 'shepherd']],
    ['Glory Be (edited)', ['glory', 'be', 'edited']],
    ['Zdrávas, Mária! Радуйся, Мария', ['zdravas', 'maria', 'радуися', 'мария']],
    ['«Ἄγγελε»', ['αγγελε']],
    // Compatibility forms, as the letters they stand for.
    ['ｆｕｌｌ ＨＯＬＹ', ['full', 'holy']],
    ['ﬁre ﬂame eﬀort', ['fire', 'flame', 'effort']],
    ['Psalm ²³ ½', ['psalm', '23', '1', '2']],
    ['ｐｒａｙｅｒ，ｓａｉｎｔ', ['prayer', 'saint']],
    [' ,.;!? ', []],
    ['', []],
  ])('%j gives %j', (text, words) => {
    expect(searchWords(text)).toEqual(words);
  });
});

describe('finding prayers', () => {
  const comeHolySpirit = prayer('Come, Holy Spirit', 'Fill the hearts of your faithful.');
  const ave = prayer('Avé', 'A greeting of the angel.');
  const hailHolyQueen = prayer('Hail, Holy Queen', 'Mother of mercy, our life.');
  const holyNames = prayer('Litany of the Holy Names', 'Lord, have mercy.');
  const morning = prayer('Morning Offering', 'O Jesus, through the holy heart of Mary.');
  const spiritual = prayer('Spiritual Communion', 'My Jesus, I believe that you are present.');
  const untitled = prayer(undefined, 'A holy prayer without a title.');
  const silent = prayer('Silent Prayer', undefined);
  // In the list's order: by title.
  const list = [
    ave,
    comeHolySpirit,
    hailHolyQueen,
    holyNames,
    morning,
    silent,
    spiritual,
    untitled,
  ];

  it.each([
    ['words at their beginnings', 'holy sp', ['Come, Holy Spirit']],
    ['ignoring accents in the text', 'ave', ['Avé']],
    ['ignoring accents and case in the query', 'AVÉ', ['Avé']],
    ['a word inside another one is not found', 'oly', []],
    ['a word ending another one is not found', 'irit', []],
    ['the words in any order', 'spirit holy', ['Come, Holy Spirit']],
    ['every word is needed', 'holy xyz', []],
    [
      'the title first, then the text, each in the list order',
      'holy',
      [
        'Come, Holy Spirit',
        'Hail, Holy Queen',
        'Litany of the Holy Names',
        'Morning Offering',
        '(untitled)',
      ],
    ],
    [
      'words split between title and text count as a text match',
      'mercy hail',
      ['Hail, Holy Queen'],
    ],
    [
      'a title match needs every word in the title',
      'holy mercy',
      ['Hail, Holy Queen', 'Litany of the Holy Names'],
    ],
    ['in the text only', 'jesus', ['Morning Offering', 'Spiritual Communion']],
    ['punctuation is no word', 'holy, sp!', ['Come, Holy Spirit']],
    ['full-width letters in the query', 'ｈｏｌｙ ｓｐ', ['Come, Holy Spirit']],
    ['a ligature in the query', 'ﬁll', ['Come, Holy Spirit']],
    ['a word typed twice is one word', 'holy holy queen', ['Hail, Holy Queen']],
    ['a query without words finds nothing', ' ,. ', []],
    ['a prayer without a text is searched by its title', 'silent', ['Silent Prayer']],
  ])('%s: %j', async (_case, query, found) => {
    expect(titlesOf(await findPrayers(list, query))).toEqual(found);
  });

  it('a run that is cancelled between slices stops there', async () => {
    const many = Array.from({ length: 2000 }, (_, i) => prayer(`Prayer ${i}`, 'Holy, holy.'));
    let slicesRun = 0;
    const found = await findPrayers(many, 'holy', {
      // A slice for every few prayers; cancelled once the second one starts.
      slices: new TaskSlices(0),
      cancelled: () => ++slicesRun >= 2,
    });
    expect(found).toBeUndefined();
    expect(slicesRun).toBe(2);
  });
});

describe('what the search looks through', () => {
  afterAll(shutdownFirebase);
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  /** The list's searchable prayers, as last delivered, by id. */
  function watch(list: PrayerList) {
    let latest: readonly PrayerszorvelaRecord[] = [];
    const stop = searchablePrayers(list).listen((records) => {
      latest = records;
    });
    const ids = () => latest.map((record) => record.reference.id);
    return { stop, ids, latest: () => latest };
  }

  it('finds an edited prayer by its new words, and leaves out a deleted one the list still shows', async () => {
    await seedPrayers(30);
    const list = new PrayerList();
    const controller = await loadAll(list);
    const searched = watch(list);
    expect(searched.ids()).toEqual(controller.itemList!.map((record) => record.reference.id));

    const db = demoDatabase()!;
    db.update(idOf(27), { Texto: 'Holy water, on page two' });
    db.remove(idOf(3));
    await eventually(() => !searched.ids().includes(idOf(3)), 'the deletion');
    expect(titlesOf(await findPrayers(searched.latest(), 'holy wat'))).toEqual(['Prayer 027']);
    expect(controller.itemList!.map((record) => record.reference.id)).toContain(idOf(3));

    // Written again, it is back.
    db.set(idOf(3), { Titulo: 'Prayer 003', Texto: 'Back again' });
    await eventually(() => searched.ids().includes(idOf(3)), 'the prayer written again');
    searched.stop();
    list.dispose();
  });

  it('keeps a prayer that only left its page: moved by an edit, or pushed out by one moved in', async () => {
    await seedPrayers(30);
    const list = new PrayerList();
    await loadAll(list);
    const searched = watch(list);
    const db = demoDatabase()!;
    // Out of the first page into the second, and from the second into the first, whose limit
    // then pushes its last prayer out.
    db.update(idOf(2), { Titulo: 'Prayer 027b' });
    db.update(idOf(28), { Titulo: 'Prayer 001b' });
    await eventually(
      () => searched.latest().some((record) => record.titulo === 'Prayer 001b'),
      'the edits',
    );
    // Looked up in the cache, after which nothing more changes.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([...searched.ids()].sort()).toEqual(Array.from({ length: 30 }, (_, i) => idOf(i)));
    expect(titlesOf(await findPrayers(searched.latest(), '027b'))).toEqual(['Prayer 027b']);
    searched.stop();
    list.dispose();
  });
});
