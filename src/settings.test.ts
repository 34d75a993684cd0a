import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import publisherSettings from '../checks/fixtures/publisher_settings.json';
import { checkReleaseSettings, DECLARED_SETTINGS, parseSettings, SettingsError } from './settings';

/** A Firebase web config as JSON, with some fields replaced. */
const config = (fields: Record<string, string> = {}) =>
  JSON.stringify({ apiKey: 'k', projectId: 'saint-prayers', appId: '1:2:web:3', ...fields });

describe('parseSettings', () => {
  it('gives working demo defaults for an empty environment', () => {
    const settings = parseSettings({});
    expect(settings.bannerAdUnitId).toBe(DECLARED_SETTINGS.bannerAdUnitId.default);
    expect(settings.maxAdContentRating).toBe('G');
    expect(settings.firebaseConfig).toBeUndefined();
    expect(settings.firestoreEmulator).toBeUndefined();
    expect(settings.demoExtraPrayers).toBe(0);
    expect(settings.demoEmpty).toBe(false);
    expect(settings.testHandles).toBe(false);
  });

  it.each([
    ['EXPO_PUBLIC_BANNER_AD_UNIT_ID', 'ca-app-pub-123/abc', /ca-app-pub-<digits>\/<digits>/],
    ['EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID', 'ca-app-pub-1~2', /ca-app-pub-<digits>\/<digits>/],
    ['EXPO_PUBLIC_ADMOB_ANDROID_APP_ID', 'ca-app-pub-1/2', /ca-app-pub-<digits>~<digits>/],
    ['EXPO_PUBLIC_MAX_AD_CONTENT_RATING', 'pg', /G, PG, T or MA/],
    ['EXPO_PUBLIC_MAX_AD_CONTENT_RATING', 'R', /G, PG, T or MA/],
    ['EXPO_PUBLIC_CONTACT_EMAIL', 'nobody', /e-mail address/],
    ['EXPO_PUBLIC_STORE_LINK', 'http://insecure.example', /https:\/\//],
    ['EXPO_PUBLIC_ANDROID_PACKAGE', 'noDots', /Java package/],
    ['EXPO_PUBLIC_DEEP_LINK_HOST', 'Has Spaces', /host name/],
    ['EXPO_PUBLIC_FIREBASE_CONFIG', '{"apiKey":"k"}', /"projectId" is missing/],
    ['EXPO_PUBLIC_FIREBASE_CONFIG', 'not json', /JSON object/],
    ['EXPO_PUBLIC_FIREBASE_CONFIG', ' ', /blank/],
    ['EXPO_PUBLIC_FIREBASE_CONFIG', '\n\t', /blank/],
    ['EXPO_PUBLIC_FIREBASE_CONFIG', config({ projectId: '   ' }), /"projectId" .* project id/],
    ['EXPO_PUBLIC_FIREBASE_CONFIG', config({ projectId: 'a/b-project' }), /project id/],
    ['EXPO_PUBLIC_FIREBASE_CONFIG', config({ projectId: 'Prayers-App' }), /project id/],
    ['EXPO_PUBLIC_FIREBASE_CONFIG', config({ apiKey: ' ' }), /"apiKey" is blank/],
    ['EXPO_PUBLIC_FIREBASE_CONFIG', config({ appId: '' }), /"appId" is missing/],
    ['EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST', 'localhost', /host:port/],
    ['EXPO_PUBLIC_DEMO_EXTRA_PRAYERS', '-5', /whole number/],
    ['EXPO_PUBLIC_DEMO_EMPTY', 'yes', /"true" or "false"/],
    ['EXPO_PUBLIC_TEST_HANDLES', 'on', /"true" or "false"/],
    // Valid in form, but they would break the build or the device.
    ['EXPO_PUBLIC_URL_SCHEME', 'https', /"https" is the web's own scheme/],
    ['EXPO_PUBLIC_URL_SCHEME', 'http', /"http" is the web's own scheme/],
    ['EXPO_PUBLIC_ANDROID_PACKAGE', 'com.class.app', /"class" .* Java or Kotlin keyword/],
    ['EXPO_PUBLIC_ANDROID_PACKAGE', 'com.example.fun', /"fun" .* Java or Kotlin keyword/],
    ['EXPO_PUBLIC_ANDROID_PACKAGE', 'int.example.app', /"int" .* Java or Kotlin keyword/],
  ])('rejects %s=%p with a message naming it', (name, value, problem) => {
    const run = () => parseSettings({ [name]: value });
    expect(run).toThrow(SettingsError);
    expect(run).toThrow(new RegExp(`^Setting ${name}: `));
    expect(run).toThrow(problem);
  });

  it('takes schemes and package names that only look like the refused ones', () => {
    const settings = parseSettings({
      EXPO_PUBLIC_URL_SCHEME: 'https-prayers',
      EXPO_PUBLIC_ANDROID_PACKAGE: 'com.classic.fund.interval',
    });
    expect(settings.urlScheme).toBe('https-prayers');
    expect(settings.androidPackage).toBe('com.classic.fund.interval');
  });

  it('reads a real project with an emulator', () => {
    const settings = parseSettings({
      EXPO_PUBLIC_FIREBASE_CONFIG: config({ authDomain: 'd' }),
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080',
    });
    expect(settings.firebaseConfig).toEqual({
      apiKey: 'k',
      projectId: 'saint-prayers',
      appId: '1:2:web:3',
      authDomain: 'd',
    });
    expect(settings.firestoreEmulator).toEqual({ host: '127.0.0.1', port: 8080 });
  });

  it.each(['demo-saint-zorvela', 'example.com:prayers-2024', 'a12345'])(
    'takes the project id %p',
    (projectId) => {
      const settings = parseSettings({ EXPO_PUBLIC_FIREBASE_CONFIG: config({ projectId }) });
      expect(settings.firebaseConfig?.projectId).toBe(projectId);
    },
  );

  // firebase_config.ts bundles the demo only when the variable is unset or empty (a literal test
  // the bundler decides): those must run the demo, and every other value must configure a
  // project or stop the build, never build an app with neither.
  it.each([
    [undefined, 'the demo'],
    ['', 'the demo'],
    [' ', 'refused'],
    [config(), 'a project'],
    [` ${config()}\n`, 'a project'],
  ])('EXPO_PUBLIC_FIREBASE_CONFIG=%p builds %s', (text, outcome) => {
    const built = () => {
      try {
        const { firebaseConfig } = parseSettings({ EXPO_PUBLIC_FIREBASE_CONFIG: text });
        return firebaseConfig === undefined ? 'the demo' : 'a project';
      } catch (error) {
        if (error instanceof SettingsError) return 'refused';
        throw error;
      }
    };
    expect(built()).toBe(outcome);
  });

  it('refuses an emulator without a project to emulate', () => {
    expect(() => parseSettings({ EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: 'localhost:8080' })).toThrow(
      /needs EXPO_PUBLIC_FIREBASE_CONFIG/,
    );
  });
});

describe('the setting declarations', () => {
  const declarations = Object.values(DECLARED_SETTINGS);

  it('each read their own variable', () => {
    // Unit tests are not bundled, so the declarations' literal reads see what is set here.
    for (const { variable, read } of declarations) {
      // eslint-disable-next-line expo/no-dynamic-env-var
      const before = process.env[variable];
      process.env[variable] = `value of ${variable}`;
      try {
        expect(read()).toBe(`value of ${variable}`);
      } finally {
        if (before === undefined) delete process.env[variable];
        else process.env[variable] = before;
      }
    }
  });

  it('are the table of settings in docs/settings.md, row for row', () => {
    const page = readFileSync(join(__dirname, '..', 'docs', 'settings.md'), 'utf8');
    const rows = page
      .split('\n')
      .filter((line) => line.startsWith('| `EXPO_PUBLIC_'))
      .map((line) =>
        line
          .split('|')
          .slice(1, -1)
          .map((cell) => cell.trim()),
      );
    const shown = (text: string, note?: string) => {
      if (text === '') return note === undefined ? 'empty' : `empty: ${note}`;
      return note === undefined ? `\`${text}\`` : `\`${text}\` (${note})`;
    };
    expect(rows).toEqual(
      declarations.map((d) => [`\`${d.variable}\``, shown(d.default, d.defaultNote), d.meaning]),
    );
  });
});

describe('checkReleaseSettings', () => {
  /** Every setting a release must set, with the value it must not keep. */
  const PLACEHOLDERS = [
    ['EXPO_PUBLIC_BANNER_AD_UNIT_ID', 'ca-app-pub-3940256099942544/6300978111'],
    ['EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID', 'ca-app-pub-3940256099942544/1033173712'],
    ['EXPO_PUBLIC_ADMOB_ANDROID_APP_ID', 'ca-app-pub-3940256099942544~3347511713'],
    ['EXPO_PUBLIC_CONTACT_EMAIL', 'prayers@example.com'],
    [
      'EXPO_PUBLIC_STORE_LINK',
      'https://play.google.com/store/apps/details?id=com.example.saintzorvela',
    ],
    ['EXPO_PUBLIC_PUBLISHER_NAME', 'Example Devotional Apps'],
    ['EXPO_PUBLIC_PUBLISHER_COMPANY', 'Example Devotional Apps S.L.'],
    ['EXPO_PUBLIC_PUBLISHER_ADDRESS', '1 Example Street, 00000 Example Town, Spain'],
    ['EXPO_PUBLIC_ANDROID_PACKAGE', 'com.example.saintzorvela'],
    ['EXPO_PUBLIC_DEEP_LINK_HOST', 'prayers.example.com'],
  ] as const;
  const AD_IDS = PLACEHOLDERS.slice(0, 3).map(([variable]) => variable);
  const TEST_RELEASE = { ZORVELA_RELEASE_TEST_ADS: 'true' };

  /** What stops a release with these variables, one line each ('' when it may go). */
  const problems = (raw: Record<string, string>, env: Record<string, string> = {}) => {
    try {
      checkReleaseSettings(parseSettings(raw), env);
      return '';
    } catch (error) {
      return (error as Error).message;
    }
  };

  it("lets a release with the publisher's own settings go", () => {
    expect(problems(publisherSettings)).toBe('');
  });

  it('lets through own values that only look like the example names', () => {
    const own = {
      EXPO_PUBLIC_CONTACT_EMAIL: 'office@examplechurch.org',
      EXPO_PUBLIC_DEEP_LINK_HOST: 'example.zorvela.org',
      EXPO_PUBLIC_ANDROID_PACKAGE: 'com.examplechurch.prayers',
      EXPO_PUBLIC_STORE_LINK:
        'https://play.google.com/store/apps/details?id=com.examplechurch.prayers&hl=en',
      EXPO_PUBLIC_PUBLISHER_NAME: 'Example Devotional Apps of Zorvela',
    };
    expect(problems({ ...publisherSettings, ...own })).toBe('');
  });

  it('names every placeholder left, and a missing Firebase project, one line each', () => {
    const lines = problems({}).split('\n');
    expect(lines.map((line) => /^Setting (\w+): /.exec(line)?.[1])).toEqual([
      'EXPO_PUBLIC_FIREBASE_CONFIG',
      ...PLACEHOLDERS.map(([variable]) => variable),
    ]);
  });

  it.each(PLACEHOLDERS)('refuses the placeholder of %s, left or set', (variable, placeholder) => {
    const { [variable]: _own, ...others } = publisherSettings;
    for (const raw of [others, { ...others, [variable]: placeholder }]) {
      expect(problems(raw)).toMatch(new RegExp(`^Setting ${variable}: [^\n]+$`));
    }
  });

  it.each([
    ['EXPO_PUBLIC_CONTACT_EMAIL', 'Prayers@Example.com', /demo's placeholder/],
    ['EXPO_PUBLIC_CONTACT_EMAIL', 'office@example.org', /example\.org, a domain kept for examples/],
    ['EXPO_PUBLIC_CONTACT_EMAIL', 'office@zorvela.test', /zorvela\.test, a domain/],
    ['EXPO_PUBLIC_DEEP_LINK_HOST', 'www.example.com', /www\.example\.com, a domain/],
    [
      'EXPO_PUBLIC_ANDROID_PACKAGE',
      'com.example.saintzorvela2',
      /com\.example\.saintzorvela2, a package/,
    ],
    [
      'EXPO_PUBLIC_STORE_LINK',
      'https://play.google.com/store/apps/details?id=com.example.saintzorvela&hl=en',
      /com\.example\.saintzorvela, a package/,
    ],
    ['EXPO_PUBLIC_STORE_LINK', 'https://www.example.net/prayers', /www\.example\.net, a domain/],
    ['EXPO_PUBLIC_PUBLISHER_NAME', 'Example Devotional Apps ', /demo's placeholder/],
    ['EXPO_PUBLIC_PUBLISHER_COMPANY', 'EXAMPLE  Devotional Apps S.L.', /demo's placeholder/],
    [
      'EXPO_PUBLIC_BANNER_AD_UNIT_ID',
      'ca-app-pub-0000000000000000/0000000000',
      /an AdMob id of zeros/,
    ],
    ['EXPO_PUBLIC_BANNER_AD_UNIT_ID', 'ca-app-pub-1234567890123456/0000000000', /of zeros/],
    ['EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID', 'ca-app-pub-12345678/2222222222', /not an AdMob id/],
    ['EXPO_PUBLIC_ADMOB_ANDROID_APP_ID', 'ca-app-pub-0~0', /not an AdMob id/],
  ])('refuses %s=%j, the placeholder in other words', (variable, value, reason) => {
    // One line, naming this setting alone, in a test release too.
    const found = problems({ ...publisherSettings, [variable]: value }, TEST_RELEASE);
    expect(found).toMatch(new RegExp(`^Setting ${variable}: [^\n]+$`));
    expect(found).toMatch(reason);
  });

  it.each([
    ['EXPO_PUBLIC_BANNER_AD_UNIT_ID', 'ca-app-pub-3940256099942544/9214589741'],
    ['EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID', 'ca-app-pub-3940256099942544/8691691433'],
  ])("refuses %s=%s, another of Google's test ads", (variable, testAd) => {
    expect(problems({ ...publisherSettings, [variable]: testAd })).toMatch(
      new RegExp(`^Setting ${variable}: .*Google's test ads.*ZORVELA_RELEASE_TEST_ADS=true`),
    );
  });

  it('refuses a local Firestore emulator, even on a test release', () => {
    const raw = { ...publisherSettings, EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '10.0.2.2:8080' };
    for (const env of [{}, TEST_RELEASE]) {
      expect(problems(raw, env)).toMatch(
        /^Setting EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: "10\.0\.2\.2:8080" is a local Firestore emulator[^\n]+$/,
      );
    }
  });

  it("lets a deliberate test release keep Google's test ads, and nothing else", () => {
    const withTestAds = Object.fromEntries(
      Object.entries(publisherSettings).filter(([variable]) => !AD_IDS.includes(variable as never)),
    );
    expect(problems(withTestAds, TEST_RELEASE)).toBe('');
    expect(problems(withTestAds, { ZORVELA_RELEASE_TEST_ADS: '1' })).not.toBe('');
    const { EXPO_PUBLIC_CONTACT_EMAIL: _own, ...withPlaceholderEmail } = withTestAds;
    expect(problems(withPlaceholderEmail, TEST_RELEASE)).toMatch(
      /^Setting EXPO_PUBLIC_CONTACT_EMAIL: [^\n]+$/,
    );
  });
});
