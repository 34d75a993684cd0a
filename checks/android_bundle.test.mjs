// The app's Android JavaScript, run headless: the bundle `expo export -p android` makes, as plain
// JavaScript, evaluated in Node with the native side stood in (scripts/android-bundle/). It runs
// the Android twins, libraries and native module lookups that the web tests never load.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  exportAndroidBundle,
  findNodes,
  HERMESC,
  labelled,
  textsOnTop,
  topScreen,
  waitFor,
} from '../scripts/android-bundle/bundle.mjs';
import { numberedCopy, numberedTitle, range } from '../e2e/project_build.mjs';
import { demoCollection, emulatorProject } from '../scripts/emulator-data.mjs';
import { texts } from '../scripts/android-bundle/fabric.mjs';
import { createDevice, startBundle } from '../scripts/android-bundle/host.mjs';
import { DOCUMENT_DIRECTORY, notificationResponse } from '../scripts/android-bundle/modules.mjs';

/**
 * Modules the bundle looks up as optional, and copes without, that the stand-in leaves unanswered.
 * Any other module it asks for and finds missing is a fault (one that no dependency provides).
 */
const OPTIONAL_UNANSWERED = new Set([
  // A phone's release build lacks them too: Expo's development and update clients, the old module
  // proxies, the other names AsyncStorage tries, libraries not installed or not linked, iOS's own.
  'EXDevLauncher',
  'ExpoGo',
  'ExpoUpdates',
  'NativeUnimoduleProxy',
  'NativeModulesProxy',
  'PlatformLocalStorage',
  'RNC_AsyncSQLiteDBStorage',
  'RNEdgeToEdge',
  'RNVectorIconsManager',
  'RNVectorIconsModule',
  'AccessibilityManager',
  'LinkingManager',
  'FrameRateLogger',
  // A phone has them, and the bundle runs without them: performance marks, the blob reader, the
  // touch sound, the screens' and the fonts' helpers.
  'NativePerformanceCxx',
  'FileReaderModule',
  'SoundManager',
  'RNSModule',
  'ExpoFontUtils',
]);

// The first 25 titles of the demo collection, in the list's order.
const FIRST_TITLES = [
  'Act of Contrition',
  'Act of Faith',
  'Act of Hope',
  'Act of Love',
  'Angel of God',
  'Anima Christi',
  "Apostles' Creed",
  'Come, Holy Spirit',
  'Eternal Rest',
  'Glory Be',
  'Grace After Meals',
  'Grace Before Meals',
  'Hail Mary',
  'Hail, Holy Queen',
  'Jesus Prayer',
  'Litany of Saint Zorvela',
  'Magnificat',
  'Memorare',
  'Morning Offering',
  'Novena to Saint Zorvela',
  'Nunc Dimittis',
  'Our Father',
  'Prayer Before a Crucifix',
  'Prayer of Saint Richard',
  'Psalm 121',
];

/** The demo collection, by id: what a reminder names and opens. */
const DEMO = new Map(
  JSON.parse(readFileSync(new URL('../demo/prayers.json', import.meta.url), 'utf8')).map(
    (prayer) => [prayer.id, prayer],
  ),
);

/** What Firestore logs, rightly, when it cannot reach its server. */
const OFFLINE_LOG =
  /@firebase\/firestore: .*(Could not reach Cloud Firestore backend|transport errored)/;

/** The Firestore emulator that `npm test` runs, where this machine has one. */
const EMULATOR_HOST = process.env.FIRESTORE_EMULATOR_HOST;
/** The project the project bundle's client reads: on the emulator, this check's own. */
const PROJECT_ID = 'demo-zorvela-android';
/**
 * Where the project bundle's client looks for its server: a loopback port that nothing listens
 * on, unless a start routes it to the emulator.
 */
const SERVER = '127.0.0.1:9';

let bundle;
// The bundle of a build with a Firebase project configured (its client pointed at SERVER); it
// keeps the copy of the collection on the device.
let projectBundle;
const running = [];

before(() => {
  bundle = exportAndroidBundle();
  projectBundle = exportAndroidBundle({
    EXPO_PUBLIC_FIREBASE_CONFIG: JSON.stringify({
      apiKey: 'e2e',
      projectId: PROJECT_ID,
      appId: 'e2e',
    }),
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: SERVER,
  });
});

after(() => {
  for (const app of running) app.stop();
  bundle?.remove();
  projectBundle?.remove();
});

/**
 * Starts `from` (the demo's bundle by default) on `device` and runs "main", as the activity does;
 * `network` is the start's (its routes).
 */
function start(device = createDevice(), from = bundle, network = {}) {
  const app = startBundle(from, device, network);
  running.push(app);
  assert.equal(app.thrown, undefined, `the bundle threw as it ran: ${app.thrown?.stack}`);
  app.run('main');
  return app;
}

/** What went wrong in `app`: fatal and reported errors, and modules it found missing. */
function problems(app) {
  const unanswered = [...app.unanswered].filter((name) => !OPTIONAL_UNANSWERED.has(name));
  return [
    ...app.errors.filter((error) => !OFFLINE_LOG.test(error)),
    ...unanswered.map(
      (name) => `the bundle asked for the native module ${name}, which no stand-in gives`,
    ),
  ];
}

/** The labels of Home's list bars, in drawing order (the app bar's two buttons left out). */
const barLabels = (app) =>
  findNodes(topScreen(app), (node) => node.props?.accessibilityRole === 'button')
    .map((bar) => bar.props.accessibilityLabel)
    .filter((label) => label && label !== 'Open menu' && label !== 'Search prayers');

/** Waits for Home's app bar and the first page of its list (at most `ms`). */
async function home(app, ms) {
  await waitFor(
    app,
    "Home's list",
    () => labelled(app, 'Open menu') && barLabels(app).length >= 25,
    ms,
  );
  return app;
}

/** Taps the node whose text is `text` (the last drawn, so a menu's over the page). */
function tapText(app, text) {
  const node = findNodes(
    app.fabric.screen(),
    (n) => n.type === 'RCTText' && texts([n]).join('') === text,
  ).at(-1);
  assert.ok(node, `no "${text}" on the screen`);
  app.tap(node);
}

/** Taps the node a screen reader announces as `label` (a sheet over the page included). */
function tapLabelled(app, label) {
  const node = findNodes(app.fabric.screen(), (n) => n.props?.accessibilityLabel === label)[0];
  assert.ok(node, `no "${label}" on the screen`);
  app.tap(node);
}

const records = (app, kind) => app.records.filter(([what]) => what === kind);

/** Whether `text` is drawn anywhere on the screen (a menu or a sheet over the page included). */
const shows = (app, text) => texts(app.fabric.screen()).includes(text);

/** Whether the Prayer screen's menu shows its favourite toggle checked. */
const favouriteChecked = (app) =>
  findNodes(
    app.fabric.screen(),
    (n) =>
      n.props?.accessibilityLabel === 'Add to favourites' &&
      n.props?.accessibilityState?.checked === true,
  ).length > 0;

/** The page the reading controls show checked. */
const checkedPage = (app) =>
  findNodes(app.fabric.screen(), (n) => n.props?.accessibilityState?.checked)
    .map((n) => n.props.accessibilityLabel)
    .join(', ');

/** Opens Hail Mary from Home, then its menu of more actions. */
async function openPrayerMenu(app) {
  app.tap(labelled(app, 'Hail Mary'));
  await waitFor(app, 'the Prayer screen', () => labelled(app, 'More options'));
  app.tap(labelled(app, 'More options'));
  await waitFor(app, 'the menu', () => shows(app, 'Text and page'));
}

/** The texts under the node with `testID`, joined. */
const testText = (app, testID) =>
  texts(findNodes(app.fabric.screen(), (n) => n.props?.testID === testID)).join('');

/** Opens the drawer, and from its "Daily reminder" the reminder's sheet. */
async function openReminder(app) {
  app.tap(labelled(app, 'Open menu'));
  await waitFor(
    app,
    "the drawer's entries of the day",
    () => shows(app, 'Prayer of the day') && shows(app, 'Daily reminder'),
  );
  tapText(app, 'Daily reminder');
  await waitFor(app, "the reminder's sheet", () => testText(app, 'reminder-time'));
}

/** Waits for the Prayer screen on top showing the demo's prayer `id`: its title and its text. */
async function prayerShown(app, id) {
  const { Titulo, Texto } = DEMO.get(id);
  await waitFor(app, `the Prayer screen of ${Titulo}`, () => {
    const onTop = textsOnTop(app);
    return (
      labelled(app, 'More options') &&
      onTop.includes(Titulo) &&
      onTop.some((text) => text.startsWith(Texto.slice(0, 24)))
    );
  });
}

/**
 * Waits for the reminders `device` has scheduled to be fourteen (none of `earlier`, when given),
 * and checks them: each "Prayer of the day" with a demo prayer's title and its id, dated on
 * successive days at `hour`:`minute` local time, the first after `since`, on the reminder's
 * channel.
 */
async function fourteenScheduled(app, device, { hour, minute, since, earlier = [] }) {
  const reminders = await waitFor(app, 'fourteen reminders scheduled', () => {
    const now = device.notifications.scheduled;
    return (
      now.length === 14 && now.every(({ identifier }) => !earlier.includes(identifier)) && [...now]
    );
  });
  const first = new Date(reminders[0].trigger.timestamp);
  assert.ok(first.getTime() > since, `the first reminder, ${first}, is not to come`);
  assert.ok(first.getTime() <= Date.now() + 24 * 3600_000, `the first reminder, ${first}, is late`);
  reminders.forEach(({ content, trigger }, day) => {
    const prayer = DEMO.get(content.data.app61);
    assert.ok(prayer, `reminder ${day} names no demo prayer: ${JSON.stringify(content)}`);
    assert.deepEqual(
      [content.title, content.body],
      ['Prayer of the day', prayer.Titulo],
      `reminder ${day}`,
    );
    const date = new Date(
      first.getFullYear(),
      first.getMonth(),
      first.getDate() + day,
      hour,
      minute,
    );
    assert.deepEqual(
      { ...trigger },
      {
        type: 'date',
        timestamp: date.getTime(),
        channelId: 'daily-reminder',
      },
    );
  });
  return reminders;
}

describe('the Android bundle', () => {
  test('registers "main", starts without an error and asks for no missing native module', async (t) => {
    const app = start();
    await home(app);
    // Not a measurement (a cold V8 run on a busy machine): a figure to notice a change by; the
    // bench's bench/android_bundle.mjs takes it warm, with medians.
    t.diagnostic(
      `the bundle compiled in ${bundle.compileMs.toFixed(0)} ms and ran in ` +
        `${app.evaluationMs.toFixed(0)} ms; ${app.moduleCount.evaluated} of its ` +
        `${app.moduleCount.defined} modules had run by Home's list`,
    );
    assert.deepEqual(problems(app), []);
    assert.ok(app.context.RN$AppRegistry.getAppKeys().includes('main'));
    // The demo runs with its network off.
    assert.deepEqual(records(app, 'request'), []);
  });

  test('Home draws the app bar title, PRAYERS and the first 25 titles in order', async () => {
    const app = await home(start());
    const shown = textsOnTop(app);
    assert.ok(shown.includes('Saint Zorvela Prayers'), shown.join(' | '));
    assert.ok(shown.includes('PRAYERS'), shown.join(' | '));
    // The bars, and the titles drawn after the header, in the list's order.
    assert.deepEqual(barLabels(app).slice(0, 25), FIRST_TITLES);
    const drawn = shown.slice(shown.indexOf('PRAYERS') + 2);
    assert.deepEqual(drawn.slice(0, 25), FIRST_TITLES);
    assert.deepEqual(problems(app), []);
  });

  test('a bar opens the Prayer screen with its text and its interstitial; Back returns to Home', async () => {
    const app = await home(start());
    await waitFor(
      app,
      'the interstitial asked for',
      () => records(app, 'interstitial asked').length > 0,
    );
    app.tap(labelled(app, 'Hail Mary'));
    const shown = await waitFor(app, "the Prayer screen with the prayer's text", () => {
      const onTop = textsOnTop(app);
      return (
        onTop.some((text) =>
          text.startsWith('Hail Mary, full of grace,\nthe Lord is with thee;'),
        ) && onTop
      );
    });
    assert.ok(shown.includes('Hail Mary'), shown.join(' | '));
    assert.ok(labelled(app, 'More options'), 'no menu of more actions');
    await waitFor(app, 'the screen kept on', () => app.modules.awake.size === 1);
    await waitFor(
      app,
      'the interstitial shown',
      () => records(app, 'interstitial shown').length === 1,
    );
    app.back();
    await waitFor(
      app,
      'Home again',
      () => labelled(app, 'Open menu') && !labelled(app, 'More options'),
    );
    await waitFor(app, 'the screen let sleep', () => app.modules.awake.size === 0);
    assert.deepEqual(records(app, 'app left'), []);
    assert.deepEqual(problems(app), []);
  });

  test('the menu opens the drawer, which Back closes before it leaves the app', async () => {
    const app = await home(start());
    // The drawer slides on the UI thread, which the stand-in lacks; what the native side is told
    // is its swipe area: the screen's edge while it is closed, the whole screen while it is open.
    const swipeArea = () =>
      app.modules.gestures().find(({ name }) => name === 'PanGestureHandler')?.config.hitSlop;
    await waitFor(app, 'the closed drawer', () => swipeArea()?.width === 32);
    app.tap(labelled(app, 'Open menu'));
    await waitFor(app, 'the drawer open', () => swipeArea() && swipeArea().width === undefined);
    // Its foot reads the version from the app config the build embeds.
    assert.ok(shows(app, 'Version 1.0'), 'no version in the drawer');
    app.back();
    await waitFor(app, 'the drawer closed', () => swipeArea()?.width === 32);
    assert.deepEqual(records(app, 'app left'), [], 'Back left the app with the drawer open');
    app.back();
    await waitFor(app, 'the app left', () => records(app, 'app left').length === 1);
    assert.deepEqual(problems(app), []);
  });

  test('the reading choices and a favourite survive a restart', async () => {
    const device = createDevice();
    const first = await home(start(device));
    await openPrayerMenu(first);
    // The entry shows once the engine has answered, which may come after the menu.
    await waitFor(first, 'Read aloud (a speech engine found)', () => shows(first, 'Read aloud'));
    tapText(first, 'Add to favourites');
    first.tap(labelled(first, 'More options'));
    await waitFor(first, 'the menu', () => favouriteChecked(first));
    tapText(first, 'Text and page');
    await waitFor(first, 'the reading controls', () => shows(first, 'Sepia'));
    for (const size of ['115%', '130%']) {
      tapLabelled(first, 'Larger text');
      await waitFor(first, `the size ${size}`, () => shows(first, size));
    }
    tapText(first, 'Sepia');
    await waitFor(first, 'Sepia chosen', () => checkedPage(first) === 'Sepia');
    assert.deepEqual(problems(first), []);
    first.stop();

    const second = await home(start(device));
    await openPrayerMenu(second);
    await waitFor(second, 'the favourite kept', () => favouriteChecked(second));
    tapText(second, 'Text and page');
    await waitFor(second, 'the size kept', () => shows(second, '130%'));
    await waitFor(second, 'the page kept', () => checkedPage(second) === 'Sepia');
    assert.deepEqual(problems(second), []);
  });

  test('a start offline reads the copy on the device through the file store', async () => {
    const device = createDevice();
    const file = (name) => `${DOCUMENT_DIRECTORY}${name}`;
    // A whole copy of generation 1, a newer write cut short, and an earlier version's file.
    const whole = numberedCopy(range(30), { complete: true, project: PROJECT_ID });
    const newer = numberedCopy(range(40), { complete: true, project: PROJECT_ID });
    device.files.set(file('prayerszorvela-copy.json.0'), `1 ${whole.length}\n${whole}`);
    device.files.set(
      file('prayerszorvela-copy.json.1'),
      `2 ${newer.length}\n${newer.slice(0, newer.length / 2)}`,
    );
    device.files.set(file('prayerszorvela-copy.json'), whole);
    const app = start(device, projectBundle);
    await home(app);
    assert.deepEqual(
      barLabels(app).slice(0, 25),
      range(25).map((i) => numberedTitle(i)),
    );
    assert.ok(app.logs.includes('Loaded 30 prayers kept on this device.'), app.logs.join('\n'));
    assert.ok(!device.files.has(file('prayerszorvela-copy.json')), 'the earlier file is kept');
    assert.ok(records(app, 'request').length > 0, 'the client never tried its server');
    assert.deepEqual(problems(app), []);
  });

  test(
    'a first start keeps the list the server sent on the device, and a second one offline shows it',
    { skip: EMULATOR_HOST ? false : 'skipped: no Firestore emulator (FIRESTORE_EMULATOR_HOST)' },
    async () => {
      const server = emulatorProject(EMULATOR_HOST, PROJECT_ID);
      const seeded = demoCollection();
      await server.clear();
      await server.loadRules();
      await server.seed(seeded);
      const device = createDevice();

      // A server's answers take longer than the stand-in's: its waits are longer.
      const online = await home(
        start(device, projectBundle, { routes: { [SERVER]: EMULATOR_HOST } }),
        30_000,
      );
      assert.deepEqual(barLabels(online).slice(0, 25), FIRST_TITLES);
      // The app writes what the server confirmed through its file store, each write a file framed
      // by its generation and length; it waits here for the whole collection to be kept.
      const copies = () =>
        [0, 1].flatMap((slot) => {
          const content = device.files.get(`${DOCUMENT_DIRECTORY}prayerszorvela-copy.json.${slot}`);
          const [, length, header] = /^\d+ (\d+)\n(.*)/.exec(content ?? '') ?? [];
          if (!header) return [];
          assert.equal(Number(length), content.length - content.indexOf('\n') - 1);
          return [JSON.parse(header)];
        });
      const whole = await waitFor(
        online,
        'the whole collection kept',
        () => copies().find((header) => header.complete),
        30_000,
      );
      assert.equal(whole.project, PROJECT_ID);
      assert.equal(whole.count, seeded.length);
      assert.deepEqual(problems(online), []);
      online.stop();

      // The server out of reach (its address is a closed port again), and empty besides: what
      // the second start shows can come from the copy alone.
      await server.clear();
      const offline = await home(start(device, projectBundle));
      assert.deepEqual(barLabels(offline).slice(0, 25), FIRST_TITLES);
      const loaded = `Loaded ${seeded.length} prayers kept on this device.`;
      assert.ok(offline.logs.includes(loaded), offline.logs.join('\n'));
      assert.ok(records(offline, 'request').length > 0, 'the client never tried its server');
      assert.deepEqual(problems(offline), []);
    },
  );

  test('the daily reminder: on asks once and schedules the coming days, a tap opens that prayer, kept across a restart, off cancels them', async () => {
    const device = createDevice();
    const first = await home(start(device));
    await openReminder(first);
    assert.equal(testText(first, 'reminder-state'), 'Off');
    assert.equal(testText(first, 'reminder-time'), '08:00');
    tapLabelled(first, 'Later');
    await waitFor(first, 'the time 08:15', () => testText(first, 'reminder-time') === '08:15');
    assert.deepEqual([device.notifications.requests, device.notifications.scheduled], [0, []]);
    const since = Date.now();
    tapText(first, 'Turn on');
    await waitFor(first, 'the reminder on', () => testText(first, 'reminder-state') === 'On');
    const reminders = await fourteenScheduled(first, device, { hour: 8, minute: 15, since });
    assert.equal(device.notifications.requests, 1);
    tapText(first, 'Done');
    await waitFor(first, 'the sheet closed', () => !testText(first, 'reminder-time'));

    // Tomorrow's, tapped with the app running.
    const tomorrow = reminders[1].content.data.app61;
    first.modules.tapNotification(reminders[1].identifier);
    await prayerShown(first, tomorrow);
    assert.deepEqual(problems(first), []);
    first.stop();

    // The app started by a tap on another day's reminder, the reminder still on.
    const other = reminders.find(({ content }) => content.data.app61 !== tomorrow);
    device.notifications.lastResponse = notificationResponse(other);
    const second = start(device);
    await prayerShown(second, other.content.data.app61);
    await fourteenScheduled(second, device, {
      hour: 8,
      minute: 15,
      since,
      earlier: reminders.map(({ identifier }) => identifier),
    });
    second.back();
    await home(second);
    await openReminder(second);
    assert.equal(testText(second, 'reminder-state'), 'On');
    assert.equal(testText(second, 'reminder-time'), '08:15');
    tapText(second, 'Turn off');
    await waitFor(second, 'every reminder cancelled', () =>
      device.notifications.scheduled.length === 0 ? true : undefined,
    );
    assert.equal(testText(second, 'reminder-state'), 'Off');
    // On again, with the permission granted before: not asked again.
    tapText(second, 'Turn on');
    await fourteenScheduled(second, device, { hour: 8, minute: 15, since });
    assert.equal(device.notifications.requests, 1);
    assert.deepEqual(problems(second), []);
  });

  test('the daily reminder refused stays off, and its sheet says where to allow it', async () => {
    const device = createDevice();
    device.notifications = { answer: 'denied' };
    const app = await home(start(device));
    await openReminder(app);
    tapText(app, 'Turn on');
    await waitFor(app, 'the note on the system settings', () =>
      testText(app, 'reminder-refused').includes(
        "open your phone's Settings, then Apps, Saint Zorvela Prayers, Notifications",
      ),
    );
    assert.equal(testText(app, 'reminder-state'), 'Off');
    assert.deepEqual([device.notifications.requests, device.notifications.scheduled], [1, []]);
    assert.deepEqual(problems(app), []);
  });

  test('the Hermes compiler takes the bundle of a release (a project configured)', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zorvela-hbc-'));
    try {
      const out = join(dir, 'index.android.hbc');
      execFileSync(HERMESC, ['-emit-binary', '-O', '-w', '-out', out, projectBundle.file], {
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      // Hermes bytecode, of the version React Native 0.86's Hermes reads.
      const head = readFileSync(out).subarray(0, 12);
      assert.deepEqual([...head.subarray(0, 8)], [0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
      assert.equal(head.readUInt32LE(8), 98);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
