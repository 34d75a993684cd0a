/**
 * Build-time settings. Every value comes from an `EXPO_PUBLIC_*` variable (inlined by the bundler
 * when the app is built) and falls back to a default that works for the demo. Nothing else in the
 * app spells out one of these values. Each setting is declared once below; the table in
 * docs/settings.md shows the same declarations.
 */

/** A setting that does not validate; the message names the variable. */
export class SettingsError extends Error {
  constructor(name: string, problem: string) {
    super(`Setting ${name}: ${problem}`);
    this.name = 'SettingsError';
  }
}

/** One setting: its variable, how it is read, its default, how its text is read, what it means. */
export interface SettingDeclaration<V extends string, T> {
  variable: V;
  /** Reads the variable by its full literal name: the bundler inlines only such reads. */
  read: () => string | undefined;
  /** The text an absent or empty variable stands for. */
  default: string;
  /** What the default is, where its text does not say it. */
  defaultNote?: string;
  /** The value of a text; a text that does not validate throws a `SettingsError` naming it. */
  parse: (text: string, variable: V) => T;
  /** What the setting is for. */
  meaning: string;
  /**
   * The default stands in for a value of the publisher's own, which a release must set:
   * `'text'` refuses the default's text, `'ad account'` any id of the default's AdMob account
   * (Google's test ads; a deliberate test release may keep them, see `releaseSettingsProblems`).
   */
  placeholder?: 'text' | 'ad account';
}

function declare<V extends string, T>(declaration: SettingDeclaration<V, T>) {
  return declaration;
}

/** The Firebase web config fields the app needs; the rest are passed through untouched. */
export interface FirebaseWebConfig {
  apiKey: string;
  projectId: string;
  appId: string;
  [field: string]: string;
}

function matching(pattern: RegExp, expected: string) {
  return (text: string, variable: string): string => {
    if (!pattern.test(text)) {
      throw new SettingsError(variable, `expected ${expected}, got ${JSON.stringify(text)}`);
    }
    return text;
  };
}

/** AdMob's content ratings, from general audiences to mature. */
export type AdContentRating = 'G' | 'PG' | 'T' | 'MA';

const AD_UNIT = matching(/^ca-app-pub-\d+\/\d+$/, 'ca-app-pub-<digits>/<digits>');
const TEXT = (expected: string) => matching(/\S/, expected);

/**
 * Words that cannot name a package segment: Java's keywords and literals, and Kotlin's hard
 * keywords (the generated Android sources are Java and Kotlin, and write the package unquoted).
 */
const RESERVED_WORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends final finally float for goto if implements import instanceof int ' +
    'interface long native new package private protected public return short static strictfp ' +
    'super switch synchronized this throw throws transient try void volatile while true false ' +
    'null as fun in is object typealias typeof val var when'
  ).split(' '),
);

function parseAndroidPackage(text: string, variable: string): string {
  matching(
    /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/,
    'a Java package name such as com.example.app',
  )(text, variable);
  const reserved = text.split('.').find((segment) => RESERVED_WORDS.has(segment));
  if (reserved !== undefined) {
    throw new SettingsError(
      variable,
      `the segment "${reserved}" of ${JSON.stringify(text)} is a Java or Kotlin keyword, ` +
        'which the Android build cannot take as a package name',
    );
  }
  return text;
}

function parseUrlScheme(text: string, variable: string): string {
  matching(/^[a-z][a-z0-9+.-]*$/, 'a lower-case URL scheme')(text, variable);
  if (text === 'http' || text === 'https') {
    throw new SettingsError(
      variable,
      `"${text}" is the web's own scheme: the app would claim every web link; ` +
        'choose a scheme of its own (the https links are set by EXPO_PUBLIC_DEEP_LINK_HOST)',
    );
  }
  return text;
}

/**
 * A Google Cloud project id: 6 to 30 lower-case letters, digits and hyphens, from a letter, not
 * ending in a hyphen; older projects may carry a domain before a colon ("example.com:prayers").
 */
const PROJECT_ID = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)+:)?[a-z][a-z0-9-]{4,28}[a-z0-9]$/;

function parseFirebaseConfig(text: string, variable: string): FirebaseWebConfig | undefined {
  if (text === '') return undefined;
  // The bundle keeps the embedded demo only for an empty value, so a blank one would build an
  // app with neither the demo nor a project.
  if (text.trim() === '') {
    throw new SettingsError(
      variable,
      'is blank; leave it empty (or unset) for the embedded demo database, or give the ' +
        'Firebase web config as JSON',
    );
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new SettingsError(variable, 'expected the Firebase web config as a JSON object');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new SettingsError(variable, 'expected the Firebase web config as a JSON object');
  }
  const config: Record<string, string> = {};
  for (const [field, fieldValue] of Object.entries(parsed)) {
    if (typeof fieldValue !== 'string') {
      throw new SettingsError(variable, `field "${field}" must be a string`);
    }
    config[field] = fieldValue;
  }
  for (const field of ['apiKey', 'projectId', 'appId']) {
    const value = config[field];
    if (!value) throw new SettingsError(variable, `field "${field}" is missing`);
    if (field !== 'projectId' && !/^\S+$/.test(value)) {
      throw new SettingsError(variable, `field "${field}" is blank or holds spaces`);
    }
  }
  if (!PROJECT_ID.test(config.projectId!)) {
    throw new SettingsError(
      variable,
      `field "projectId" is ${JSON.stringify(config.projectId)}, which is not a project id ` +
        '(6 to 30 lower-case letters, digits and hyphens, as the Firebase console shows it)',
    );
  }
  return config as FirebaseWebConfig;
}

function parseEmulatorHost(
  text: string,
  variable: string,
): { host: string; port: number } | undefined {
  if (text.trim() === '') return undefined;
  const match = /^([a-zA-Z0-9.-]+|\[[0-9a-fA-F:]+\]):(\d{1,5})$/.exec(text.trim());
  const port = match ? Number(match[2]) : NaN;
  if (!match || !(port > 0 && port < 65536)) {
    throw new SettingsError(variable, `expected host:port, got ${JSON.stringify(text)}`);
  }
  return { host: match[1]!.replace(/^\[|\]$/g, ''), port };
}

function parseCount(text: string, variable: string): number {
  return Number(matching(/^\d{1,6}$/, 'a whole number from 0 to 999999')(text, variable));
}

function parseFlag(text: string, variable: string): boolean {
  return matching(/^(true|false)$/, '"true" or "false"')(text, variable) === 'true';
}

/**
 * Every setting, in the order of docs/settings.md. The defaults are for the demo: Google's public
 * test ad units, example publisher data, the embedded database. Those a release must replace are
 * marked `placeholder`.
 */
export const DECLARED_SETTINGS = {
  bannerAdUnitId: declare({
    variable: 'EXPO_PUBLIC_BANNER_AD_UNIT_ID',
    read: () => process.env.EXPO_PUBLIC_BANNER_AD_UNIT_ID,
    default: 'ca-app-pub-3940256099942544/6300978111',
    defaultNote: "Google's test banner",
    parse: AD_UNIT,
    meaning: 'AdMob banner ad unit, at the foot of every screen',
    placeholder: 'ad account',
  }),
  interstitialAdUnitId: declare({
    variable: 'EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID',
    read: () => process.env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID,
    default: 'ca-app-pub-3940256099942544/1033173712',
    defaultNote: "Google's test interstitial",
    parse: AD_UNIT,
    meaning: 'AdMob interstitial ad unit, loaded by the Home and Prayer screens',
    placeholder: 'ad account',
  }),
  admobAndroidAppId: declare({
    variable: 'EXPO_PUBLIC_ADMOB_ANDROID_APP_ID',
    read: () => process.env.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID,
    default: 'ca-app-pub-3940256099942544~3347511713',
    defaultNote: "Google's test app",
    parse: matching(/^ca-app-pub-\d+~\d+$/, 'ca-app-pub-<digits>~<digits>'),
    meaning: 'AdMob app id in the Android manifest',
    placeholder: 'ad account',
  }),
  maxAdContentRating: declare({
    variable: 'EXPO_PUBLIC_MAX_AD_CONTENT_RATING',
    read: () => process.env.EXPO_PUBLIC_MAX_AD_CONTENT_RATING,
    default: 'G',
    defaultNote: 'general audiences',
    parse: (text: string, variable: string) =>
      matching(/^(G|PG|T|MA)$/, 'G, PG, T or MA')(text, variable) as AdContentRating,
    meaning: "highest content rating of the ads shown (AdMob's G, PG, T or MA)",
  }),
  contactEmail: declare({
    variable: 'EXPO_PUBLIC_CONTACT_EMAIL',
    read: () => process.env.EXPO_PUBLIC_CONTACT_EMAIL,
    default: 'prayers@example.com',
    parse: matching(/^[^\s@:/?#]+@[^\s@:/?#]+\.[^\s@:/?#]+$/, 'an e-mail address'),
    meaning: 'contact address (drawer, mail link, privacy policy)',
    placeholder: 'text',
  }),
  storeLink: declare({
    variable: 'EXPO_PUBLIC_STORE_LINK',
    read: () => process.env.EXPO_PUBLIC_STORE_LINK,
    default: 'https://play.google.com/store/apps/details?id=com.example.saintzorvela',
    parse: matching(/^https:\/\/[^\s]+$/, 'an https:// link'),
    meaning: 'store-listing link that Share and Share prayer send',
    placeholder: 'text',
  }),
  publisherName: declare({
    variable: 'EXPO_PUBLIC_PUBLISHER_NAME',
    read: () => process.env.EXPO_PUBLIC_PUBLISHER_NAME,
    default: 'Example Devotional Apps',
    parse: TEXT('a name'),
    meaning: "publisher's trading name, as the privacy policy names its applications",
    placeholder: 'text',
  }),
  publisherCompany: declare({
    variable: 'EXPO_PUBLIC_PUBLISHER_COMPANY',
    read: () => process.env.EXPO_PUBLIC_PUBLISHER_COMPANY,
    default: 'Example Devotional Apps S.L.',
    parse: TEXT('a company name'),
    meaning: "publisher's company name with its legal form (privacy policy)",
    placeholder: 'text',
  }),
  publisherAddress: declare({
    variable: 'EXPO_PUBLIC_PUBLISHER_ADDRESS',
    read: () => process.env.EXPO_PUBLIC_PUBLISHER_ADDRESS,
    default: '1 Example Street, 00000 Example Town, Spain',
    parse: TEXT('a postal address'),
    meaning: "publisher's postal address (privacy policy)",
    placeholder: 'text',
  }),
  androidPackage: declare({
    variable: 'EXPO_PUBLIC_ANDROID_PACKAGE',
    read: () => process.env.EXPO_PUBLIC_ANDROID_PACKAGE,
    default: 'com.example.saintzorvela',
    parse: parseAndroidPackage,
    meaning: 'Android application id (no segment may be a Java or Kotlin keyword)',
    placeholder: 'text',
  }),
  urlScheme: declare({
    variable: 'EXPO_PUBLIC_URL_SCHEME',
    read: () => process.env.EXPO_PUBLIC_URL_SCHEME,
    default: 'saintzorvela',
    parse: parseUrlScheme,
    meaning: 'custom scheme of deep links (`scheme://base?app61=...`; not `http` or `https`)',
  }),
  deepLinkHost: declare({
    variable: 'EXPO_PUBLIC_DEEP_LINK_HOST',
    read: () => process.env.EXPO_PUBLIC_DEEP_LINK_HOST,
    default: 'prayers.example.com',
    parse: matching(
      /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/,
      'a lower-case host name',
    ),
    meaning: 'host of https deep links (Android App Links)',
    placeholder: 'text',
  }),
  /** Absent: the embedded demo database. */
  firebaseConfig: declare({
    variable: 'EXPO_PUBLIC_FIREBASE_CONFIG',
    read: () => process.env.EXPO_PUBLIC_FIREBASE_CONFIG,
    default: '',
    defaultNote: 'the embedded demo database',
    parse: parseFirebaseConfig,
    meaning: 'the Firebase web config as JSON (`apiKey`, `projectId`, `appId`, ...)',
  }),
  firestoreEmulator: declare({
    variable: 'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST',
    read: () => process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
    default: '',
    parse: parseEmulatorHost,
    meaning: '`host:port` of a local Firestore emulator (needs a project config)',
  }),
  demoExtraPrayers: declare({
    variable: 'EXPO_PUBLIC_DEMO_EXTRA_PRAYERS',
    read: () => process.env.EXPO_PUBLIC_DEMO_EXTRA_PRAYERS,
    default: '0',
    parse: parseCount,
    meaning: 'synthetic prayers added to the demo collection (tests and benchmarks)',
  }),
  demoEmpty: declare({
    variable: 'EXPO_PUBLIC_DEMO_EMPTY',
    read: () => process.env.EXPO_PUBLIC_DEMO_EMPTY,
    default: 'false',
    parse: parseFlag,
    meaning: '`true` starts the demo with an empty collection',
  }),
  /**
   * The modules that install the handles test the variable by its literal name instead of this
   * setting, so that Metro can drop them from a build without it.
   */
  testHandles: declare({
    variable: 'EXPO_PUBLIC_TEST_HANDLES',
    read: () => process.env.EXPO_PUBLIC_TEST_HANDLES,
    default: 'false',
    parse: parseFlag,
    meaning: "`true` builds in the browser tests' handles; development builds have them",
  }),
};

type Declared = typeof DECLARED_SETTINGS;

/** The settings of a build, one field per declaration. */
export type Settings = { readonly [K in keyof Declared]: ReturnType<Declared[K]['parse']> };

/** The name of a setting's variable. */
export type SettingVariable = Declared[keyof Declared]['variable'];

/** The raw variables of a build, by name. */
export type RawSettings = Readonly<Record<SettingVariable, string | undefined>>;

const declarations = Object.entries(DECLARED_SETTINGS) as [
  keyof Declared,
  Declared[keyof Declared],
][];

/** Validates raw variables (absent or empty ones take their default) into typed settings. */
export function parseSettings(raw: Partial<RawSettings>): Settings {
  const parsed: Record<string, unknown> = {};
  for (const [key, declaration] of declarations) {
    const text = raw[declaration.variable];
    const value = text === undefined || text === '' ? declaration.default : text;
    parsed[key] = (declaration.parse as (text: string, variable: string) => unknown)(
      value,
      declaration.variable,
    );
  }
  const settings = parsed as Settings;
  if (settings.firestoreEmulator && !settings.firebaseConfig) {
    throw new SettingsError(
      DECLARED_SETTINGS.firestoreEmulator.variable,
      'needs EXPO_PUBLIC_FIREBASE_CONFIG (at least a projectId) to know which project to emulate',
    );
  }
  return settings;
}

/**
 * The variable with which a deliberate test release keeps Google's test ads (`true`): AdMob's
 * policy wants test ads on a build that is only being tried out.
 */
export const RELEASE_TEST_ADS_VARIABLE = 'ZORVELA_RELEASE_TEST_ADS';

/** The settings that stop a release, one line each. */
export class ReleaseSettingsError extends Error {
  constructor(readonly problems: readonly SettingsError[]) {
    super(problems.map((problem) => problem.message).join('\n'));
    this.name = 'ReleaseSettingsError';
  }
}

/** The AdMob account of an app id or ad unit id: what comes before its "~" or "/". */
const adAccount = (id: string) => id.split(/[~/]/, 1)[0];

/** An AdMob id as AdMob issues them: a 16-digit account, then a 10-digit app or ad unit. */
const ADMOB_ID = /^ca-app-pub-(\d{16})[~/](\d{10})$/;

/** A text as the placeholder check compares it: trimmed, spaces run together, case folded. */
const folded = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();

/**
 * A host under the names kept for examples (example.com, .net and .org and their subdomains, and
 * the top-level names example, test, invalid and localhost), anywhere in a folded text.
 */
const EXAMPLE_DOMAIN =
  /(?:^|[^a-z0-9.-])((?:[a-z0-9-]+\.)*(?:example\.(?:com|net|org)|[a-z0-9-]+\.(?:example|test|invalid|localhost)))(?![a-z0-9-]|\.[a-z0-9])/;

/** A package under those names (com.example.…), anywhere in a folded text. */
const EXAMPLE_PACKAGE = /(?:^|[^a-z0-9_.])((?:com|net|org)\.example(?:\.[a-z0-9_]+)*)(?![a-z0-9_])/;

/**
 * Why a setting marked `placeholder: 'text'` still holds the demo's value: its default but for
 * case and spaces, an example domain or an example package. Undefined when it holds none.
 */
function placeholderText(value: string, placeholder: string): string | undefined {
  const text = folded(value);
  if (text === folded(placeholder)) return `is the demo's placeholder`;
  const domain = EXAMPLE_DOMAIN.exec(text)?.[1];
  if (domain !== undefined) return `names ${domain}, a domain kept for examples`;
  const examplePackage = EXAMPLE_PACKAGE.exec(text)?.[1];
  if (examplePackage !== undefined) return `names ${examplePackage}, a package kept for examples`;
  return undefined;
}

/** Why an AdMob id cannot be a publisher's own, Google's test account aside. */
function malformedAdId(value: string): string | undefined {
  const parts = ADMOB_ID.exec(value);
  if (!parts) return 'is not an AdMob id (ca-app-pub-, 16 digits, then "~" or "/" and 10 digits)';
  if (parts.slice(1).some((digits) => /^0+$/.test(digits))) return 'is an AdMob id of zeros';
  return undefined;
}

/**
 * What stops a release build with these settings: no Firebase project (it would ship the embedded
 * demo database instead of the publisher's collection), a local emulator in its place, and each
 * setting left at the demo's placeholder (or one that differs from it only in case and spaces, or
 * names an example domain or package; an AdMob id that AdMob would not issue). `env` is the build's
 * environment, which may hold `RELEASE_TEST_ADS_VARIABLE`. (The web export keeps its demo; it is
 * not a release.)
 */
export function releaseSettingsProblems(
  settings: Settings,
  env: Readonly<Record<string, string | undefined>> = {},
): SettingsError[] {
  const problems: SettingsError[] = [];
  if (!settings.firebaseConfig) {
    problems.push(
      new SettingsError(
        DECLARED_SETTINGS.firebaseConfig.variable,
        'a release build needs the Firebase web config as JSON; without it the app would run the ' +
          'embedded demo database instead of the collection',
      ),
    );
  }
  if (settings.firestoreEmulator) {
    const { host, port } = settings.firestoreEmulator;
    problems.push(
      new SettingsError(
        DECLARED_SETTINGS.firestoreEmulator.variable,
        `"${host.includes(':') ? `[${host}]` : host}:${port}" is a local Firestore emulator, ` +
          "a test setting like the browser tests' handles; a release reads the project itself",
      ),
    );
  }
  const testAds = env[RELEASE_TEST_ADS_VARIABLE] === 'true';
  for (const [key, declaration] of declarations) {
    const value = settings[key];
    if (typeof value !== 'string') continue;
    const { variable, placeholder } = declaration;
    const shown = JSON.stringify(value);
    const notOwn =
      placeholder === 'text'
        ? placeholderText(value, declaration.default)
        : placeholder === 'ad account'
          ? malformedAdId(value)
          : undefined;
    if (notOwn !== undefined) {
      problems.push(
        new SettingsError(variable, `${shown} ${notOwn}; a release needs the publisher's own`),
      );
    } else if (
      placeholder === 'ad account' &&
      !testAds &&
      adAccount(value) === adAccount(declaration.default)
    ) {
      problems.push(
        new SettingsError(
          variable,
          `${shown} is one of Google's test ads; a release needs the publisher's ` +
            `own AdMob id (a deliberate test release may keep it with ${RELEASE_TEST_ADS_VARIABLE}=true)`,
        ),
      );
    }
  }
  return problems;
}

/** Throws a `ReleaseSettingsError` naming every setting that stops a release (see above). */
export function checkReleaseSettings(
  settings: Settings,
  env: Readonly<Record<string, string | undefined>> = {},
): void {
  const problems = releaseSettingsProblems(settings, env);
  if (problems.length) throw new ReleaseSettingsError(problems);
}

/** The variables of this build, each read by its declaration. */
export const rawSettings: RawSettings = Object.fromEntries(
  declarations.map(([, declaration]) => [declaration.variable, declaration.read()]),
) as RawSettings;

/** The settings of this build, validated once when the module loads. */
export const settings: Settings = parseSettings(rawSettings);
