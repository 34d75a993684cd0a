/**
 * Build-time settings. Every value comes from an `EXPO_PUBLIC_*` variable (inlined by the bundler
 * when the app is built) and falls back to a default that works for the demo. Nothing else in the
 * app spells out one of these values.
 */

/** The raw variables, read by their full names so that the bundler can inline them. */
export type RawSettings = Readonly<Record<keyof typeof DEFAULTS, string | undefined>>;

/** Demo defaults: Google's public test ad units, example publisher data, the embedded database. */
export const DEFAULTS = {
  /** AdMob banner ad unit shown at the foot of every screen. */
  EXPO_PUBLIC_BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111',
  /** AdMob interstitial ad unit loaded by the Home and Prayer screens. */
  EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-3940256099942544/1033173712',
  /** AdMob Android app id, written into the native manifest. */
  EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
  /** Contact address shown in the drawer, used in the mail link and in the privacy policy. */
  EXPO_PUBLIC_CONTACT_EMAIL: 'prayers@example.com',
  /** Store-listing link that Share sends. */
  EXPO_PUBLIC_STORE_LINK: 'https://play.google.com/store/apps/details?id=com.example.saintzorvela',
  /** Publisher's trading name, as the privacy policy names its applications. */
  EXPO_PUBLIC_PUBLISHER_NAME: 'Example Devotional Apps',
  /** Publisher's company name with its legal form (privacy policy, section 2). */
  EXPO_PUBLIC_PUBLISHER_COMPANY: 'Example Devotional Apps S.L.',
  /** Publisher's postal address (privacy policy, section 2). */
  EXPO_PUBLIC_PUBLISHER_ADDRESS: '1 Example Street, 00000 Example Town, Spain',
  /** Android application id. */
  EXPO_PUBLIC_ANDROID_PACKAGE: 'com.example.saintzorvela',
  /** Custom URL scheme of deep links (scheme://base?app61=...). */
  EXPO_PUBLIC_URL_SCHEME: 'saintzorvela',
  /** Host of https deep links (Android App Links). */
  EXPO_PUBLIC_DEEP_LINK_HOST: 'prayers.example.com',
  /** Firebase web config as JSON; empty runs the app on the embedded demo database. */
  EXPO_PUBLIC_FIREBASE_CONFIG: '',
  /** host:port of a local Firestore emulator; empty connects to the configured project. */
  EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '',
  /** Number of synthetic prayers added to the demo collection (tests and benchmarks). */
  EXPO_PUBLIC_DEMO_EXTRA_PRAYERS: '0',
  /** "true" starts the demo with an empty collection. */
  EXPO_PUBLIC_DEMO_EMPTY: 'false',
  /** "true" installs the browser tests' handles in a production build (development has them). */
  EXPO_PUBLIC_TEST_HANDLES: 'false',
} as const;

/** The Firebase web config fields the app needs; the rest are passed through untouched. */
export interface FirebaseWebConfig {
  apiKey: string;
  projectId: string;
  appId: string;
  [field: string]: string;
}

export interface Settings {
  bannerAdUnitId: string;
  interstitialAdUnitId: string;
  admobAndroidAppId: string;
  contactEmail: string;
  storeLink: string;
  publisherName: string;
  publisherCompany: string;
  publisherAddress: string;
  androidPackage: string;
  urlScheme: string;
  deepLinkHost: string;
  /** Absent: the embedded demo database. */
  firebaseConfig: FirebaseWebConfig | undefined;
  firestoreEmulator: { host: string; port: number } | undefined;
  demoExtraPrayers: number;
  demoEmpty: boolean;
  /**
   * Whether a production build carries the browser tests' handles. The modules that install them
   * test the variable by its literal name instead, so that Metro can drop them.
   */
  testHandles: boolean;
}

/** A setting that does not validate; the message names the variable. */
export class SettingsError extends Error {
  constructor(name: string, problem: string) {
    super(`Setting ${name}: ${problem}`);
    this.name = 'SettingsError';
  }
}

type Name = keyof typeof DEFAULTS;

function check(name: Name, value: string, pattern: RegExp, expected: string): string {
  if (!pattern.test(value)) {
    throw new SettingsError(name, `expected ${expected}, got ${JSON.stringify(value)}`);
  }
  return value;
}

const AD_UNIT = /^ca-app-pub-\d+\/\d+$/;
const APP_ID = /^ca-app-pub-\d+~\d+$/;
const EMAIL = /^[^\s@:/?#]+@[^\s@:/?#]+\.[^\s@:/?#]+$/;
const HTTPS_URL = /^https:\/\/[^\s]+$/;
const PACKAGE = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const SCHEME = /^[a-z][a-z0-9+.-]*$/;
const HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/;
const TEXT = /\S/;

function parseFirebaseConfig(value: string): FirebaseWebConfig | undefined {
  if (value.trim() === '') return undefined;
  const name: Name = 'EXPO_PUBLIC_FIREBASE_CONFIG';
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw new SettingsError(name, 'expected the Firebase web config as a JSON object');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new SettingsError(name, 'expected the Firebase web config as a JSON object');
  }
  const config: Record<string, string> = {};
  for (const [field, fieldValue] of Object.entries(parsed)) {
    if (typeof fieldValue !== 'string') {
      throw new SettingsError(name, `field "${field}" must be a string`);
    }
    config[field] = fieldValue;
  }
  for (const field of ['apiKey', 'projectId', 'appId']) {
    if (!config[field]) throw new SettingsError(name, `field "${field}" is missing`);
  }
  return config as FirebaseWebConfig;
}

function parseEmulatorHost(value: string): Settings['firestoreEmulator'] {
  if (value.trim() === '') return undefined;
  const match = /^([a-zA-Z0-9.-]+|\[[0-9a-fA-F:]+\]):(\d{1,5})$/.exec(value.trim());
  const port = match ? Number(match[2]) : NaN;
  if (!match || !(port > 0 && port < 65536)) {
    throw new SettingsError(
      'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST',
      `expected host:port, got ${JSON.stringify(value)}`,
    );
  }
  return { host: match[1]!.replace(/^\[|\]$/g, ''), port };
}

function parseCount(name: Name, value: string): number {
  check(name, value, /^\d{1,6}$/, 'a whole number from 0 to 999999');
  return Number(value);
}

function parseFlag(name: Name, value: string): boolean {
  return check(name, value, /^(true|false)$/, '"true" or "false"') === 'true';
}

/** Validates raw variables (absent or empty ones take their default) into typed settings. */
export function parseSettings(raw: Partial<RawSettings>): Settings {
  const get = (name: Name): string => {
    const value = raw[name];
    return value === undefined || value === '' ? DEFAULTS[name] : value;
  };
  const emulator = parseEmulatorHost(get('EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST'));
  const firebaseConfig = parseFirebaseConfig(get('EXPO_PUBLIC_FIREBASE_CONFIG'));
  if (emulator && !firebaseConfig) {
    throw new SettingsError(
      'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST',
      'needs EXPO_PUBLIC_FIREBASE_CONFIG (at least a projectId) to know which project to emulate',
    );
  }
  return {
    bannerAdUnitId: check(
      'EXPO_PUBLIC_BANNER_AD_UNIT_ID',
      get('EXPO_PUBLIC_BANNER_AD_UNIT_ID'),
      AD_UNIT,
      'ca-app-pub-<digits>/<digits>',
    ),
    interstitialAdUnitId: check(
      'EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID',
      get('EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID'),
      AD_UNIT,
      'ca-app-pub-<digits>/<digits>',
    ),
    admobAndroidAppId: check(
      'EXPO_PUBLIC_ADMOB_ANDROID_APP_ID',
      get('EXPO_PUBLIC_ADMOB_ANDROID_APP_ID'),
      APP_ID,
      'ca-app-pub-<digits>~<digits>',
    ),
    contactEmail: check(
      'EXPO_PUBLIC_CONTACT_EMAIL',
      get('EXPO_PUBLIC_CONTACT_EMAIL'),
      EMAIL,
      'an e-mail address',
    ),
    storeLink: check(
      'EXPO_PUBLIC_STORE_LINK',
      get('EXPO_PUBLIC_STORE_LINK'),
      HTTPS_URL,
      'an https:// link',
    ),
    publisherName: check(
      'EXPO_PUBLIC_PUBLISHER_NAME',
      get('EXPO_PUBLIC_PUBLISHER_NAME'),
      TEXT,
      'a name',
    ),
    publisherCompany: check(
      'EXPO_PUBLIC_PUBLISHER_COMPANY',
      get('EXPO_PUBLIC_PUBLISHER_COMPANY'),
      TEXT,
      'a company name',
    ),
    publisherAddress: check(
      'EXPO_PUBLIC_PUBLISHER_ADDRESS',
      get('EXPO_PUBLIC_PUBLISHER_ADDRESS'),
      TEXT,
      'a postal address',
    ),
    androidPackage: check(
      'EXPO_PUBLIC_ANDROID_PACKAGE',
      get('EXPO_PUBLIC_ANDROID_PACKAGE'),
      PACKAGE,
      'a Java package name such as com.example.app',
    ),
    urlScheme: check(
      'EXPO_PUBLIC_URL_SCHEME',
      get('EXPO_PUBLIC_URL_SCHEME'),
      SCHEME,
      'a lower-case URL scheme',
    ),
    deepLinkHost: check(
      'EXPO_PUBLIC_DEEP_LINK_HOST',
      get('EXPO_PUBLIC_DEEP_LINK_HOST'),
      HOST,
      'a lower-case host name',
    ),
    firebaseConfig,
    firestoreEmulator: emulator,
    demoExtraPrayers: parseCount(
      'EXPO_PUBLIC_DEMO_EXTRA_PRAYERS',
      get('EXPO_PUBLIC_DEMO_EXTRA_PRAYERS'),
    ),
    demoEmpty: parseFlag('EXPO_PUBLIC_DEMO_EMPTY', get('EXPO_PUBLIC_DEMO_EMPTY')),
    testHandles: parseFlag('EXPO_PUBLIC_TEST_HANDLES', get('EXPO_PUBLIC_TEST_HANDLES')),
  };
}

/**
 * Stops a release build that has no Firebase project: it would ship the embedded demo database
 * instead of the publisher's collection. (The web export keeps its demo; it is not a release.)
 */
export function checkReleaseSettings(settings: Settings): void {
  if (settings.firebaseConfig) return;
  throw new SettingsError(
    'EXPO_PUBLIC_FIREBASE_CONFIG',
    'a release build needs the Firebase web config as JSON; without it the app would run the ' +
      'embedded demo database instead of the collection',
  );
}

/** The variables of this build. Each is named in full: the bundler inlines only literal reads. */
export const rawSettings: RawSettings = {
  EXPO_PUBLIC_BANNER_AD_UNIT_ID: process.env.EXPO_PUBLIC_BANNER_AD_UNIT_ID,
  EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID: process.env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID,
  EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: process.env.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID,
  EXPO_PUBLIC_CONTACT_EMAIL: process.env.EXPO_PUBLIC_CONTACT_EMAIL,
  EXPO_PUBLIC_STORE_LINK: process.env.EXPO_PUBLIC_STORE_LINK,
  EXPO_PUBLIC_PUBLISHER_NAME: process.env.EXPO_PUBLIC_PUBLISHER_NAME,
  EXPO_PUBLIC_PUBLISHER_COMPANY: process.env.EXPO_PUBLIC_PUBLISHER_COMPANY,
  EXPO_PUBLIC_PUBLISHER_ADDRESS: process.env.EXPO_PUBLIC_PUBLISHER_ADDRESS,
  EXPO_PUBLIC_ANDROID_PACKAGE: process.env.EXPO_PUBLIC_ANDROID_PACKAGE,
  EXPO_PUBLIC_URL_SCHEME: process.env.EXPO_PUBLIC_URL_SCHEME,
  EXPO_PUBLIC_DEEP_LINK_HOST: process.env.EXPO_PUBLIC_DEEP_LINK_HOST,
  EXPO_PUBLIC_FIREBASE_CONFIG: process.env.EXPO_PUBLIC_FIREBASE_CONFIG,
  EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
  EXPO_PUBLIC_DEMO_EXTRA_PRAYERS: process.env.EXPO_PUBLIC_DEMO_EXTRA_PRAYERS,
  EXPO_PUBLIC_DEMO_EMPTY: process.env.EXPO_PUBLIC_DEMO_EMPTY,
  EXPO_PUBLIC_TEST_HANDLES: process.env.EXPO_PUBLIC_TEST_HANDLES,
};

/** The settings of this build, validated once when the module loads. */
export const settings: Settings = parseSettings(rawSettings);
