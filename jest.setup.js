require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The notifications SDK stands in whole: a fake of what the app calls (the daily reminder's).
jest.mock(
  'expo-notifications',
  () => require('./src/daily/fake_notifications_test_utils').fakeNotificationsSdk,
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// React Native's jest preset gives the platform the version 1000.0.0; a device gives the installed
// one, and libraries take their paths by it (the drawer layout reads the deprecated
// InteractionManager, which warns, on any version it does not know to be 0.82 or later).
jest.mock('react-native/Libraries/Utilities/NativePlatformConstantsAndroid', () => {
  const actual = jest.requireActual(
    'react-native/Libraries/Utilities/NativePlatformConstantsAndroid',
  ).default;
  const { version } = jest.requireActual('react-native/Libraries/Core/ReactNativeVersion');
  return {
    __esModule: true,
    default: {
      ...actual,
      getConstants: () => ({ ...actual.getConstants(), reactNativeVersion: version }),
    },
  };
});

// The ads SDK's JavaScript runs for real; only its native modules are stubbed. Every method of a
// stub is a jest.fn that resolves, so tests can read the calls the library made.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const stubs = new Map();
  const stubFor = (name) => {
    if (!stubs.has(name)) {
      const methods = {};
      stubs.set(
        name,
        new Proxy(methods, {
          get: (target, key) => {
            if (typeof key !== 'string') return undefined;
            target[key] ??= jest.fn(() => Promise.resolve());
            return target[key];
          },
        }),
      );
    }
    return stubs.get(name);
  };
  const isAdsModule = (name) => name.startsWith('RNGoogleMobileAds') || name === 'RNAppModule';
  return {
    ...actual,
    get: (name) => (isAdsModule(name) ? stubFor(name) : actual.get(name)),
    getEnforcing: (name) => (isAdsModule(name) ? stubFor(name) : actual.getEnforcing(name)),
  };
});

// FlashList measures its layout natively; tests give it a phone-sized window and 100-high items
// (what the library's own jest setup does, whose other half does not fit this version).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width, height) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(100, 100)),
  };
});
