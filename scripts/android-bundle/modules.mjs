// The native modules the app's Android bundle finds on a phone, stood in: each answers what the
// bundle asks of it at start and in the checks, and no more; a method it lacks throws.

import { createNetworking } from './network.mjs';

const noop = () => {};
const resolved = (value) => () => Promise.resolve(value);
/** What every module that emits events has for its emitter. */
const emitter = { addListener: noop, removeListeners: noop };

/**
 * The stand-ins, for a phone whose stored keys and files are `device`'s, running a build of
 * `appConfig`. `later` runs a callback
 * on the app's own timers, `microtask` in a microtask, each as the native side calls into the
 * bundle; `emit` sends a device event; `installOnGlobal` is how a module installs its JSI object;
 * `routes` are the network's (network.mjs).
 */
export function createNativeModules({
  device,
  appConfig,
  fabric,
  report,
  later,
  microtask,
  emit,
  installOnGlobal,
  routes,
}) {
  const { width, height } = fabric.window;
  const scale = 2.75;
  const table = new Map();
  const add = (name, module) => table.set(name, module);
  const window = { width, height, scale, fontScale: 1, densityDpi: 440 };

  // React Native's own.
  add('NativeReactNativeFeatureFlagsCxx', {});
  add('ExceptionsManager', {
    reportFatalException: (message) => report('fatal', [message]),
    reportSoftException: (message) => report('soft exception', [message]),
    reportException: (data) => report(data.isFatal ? 'fatal' : 'exception', [data.message]),
    updateExceptionMessage: noop,
    dismissRedbox: noop,
  });
  add('SourceCode', { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) });
  add('PlatformConstants', {
    getConstants: () => ({
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
      Version: 35,
      Release: '15',
      Serial: 'unknown',
      Fingerprint: 'stand-in',
      Model: 'stand-in',
      Manufacturer: 'stand-in',
      Brand: 'stand-in',
      ServerHost: undefined,
      uiMode: 'normal',
    }),
    getAndroidID: () => 'stand-in',
  });
  add('DeviceInfo', {
    getConstants: () => ({
      Dimensions: { window, screen: window, windowPhysicalPixels: window },
      isIPhoneX_deprecated: false,
    }),
  });
  add('I18nManager', {
    getConstants: () => ({
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: 'en_US',
    }),
    allowRTL: noop,
    forceRTL: noop,
    swapLeftAndRightInRTL: noop,
  });
  add('Appearance', { getColorScheme: () => 'light', setColorScheme: noop, ...emitter });
  add('AppState', {
    getConstants: () => ({ initialAppState: 'active' }),
    getCurrentAppState: (success) => success({ app_state: 'active' }),
    ...emitter,
  });
  // Back with nothing left to close: Android leaves the app.
  add('DeviceEventManager', { invokeDefaultBackPressHandler: () => record('app left') });
  add('NativeMicrotasksCxx', {
    queueMicrotask: microtask,
  });
  add('NativeIdleCallbacksCxx', {
    requestIdleCallback: (callback) =>
      later(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
    cancelIdleCallback: (id) => clearTimeout(id),
  });
  add('UIManager', {});
  add('NativeDOMCxx', fabric.dom);
  add('StatusBarManager', {
    getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
    setColor: noop,
    setTranslucent: noop,
    setStyle: noop,
    setHidden: noop,
  });
  add('KeyboardObserver', emitter);
  add('ModalManager', emitter);
  add('AccessibilityInfo', {
    isReduceMotionEnabled: (callback) => callback(false),
    isTouchExplorationEnabled: (callback) => callback(false),
    isAccessibilityServiceEnabled: (callback) => callback(false),
    isHighTextContrastEnabled: (callback) => callback(false),
    isGrayscaleEnabled: (callback) => callback(false),
    isInvertColorsEnabled: (callback) => callback(false),
    setAccessibilityFocus: noop,
    announceForAccessibility: noop,
    getRecommendedTimeoutMillis: (ms, callback) => callback(ms),
  });
  add('IntentAndroid', {
    getInitialURL: resolved(null),
    canOpenURL: resolved(true),
    openURL: resolved(undefined),
    openSettings: resolved(undefined),
    sendIntent: resolved(undefined),
  });
  add('ShareModule', { share: resolved({ action: 'sharedAction' }) });
  add('ImageLoader', {
    getSize: resolved({ width: 100, height: 100 }),
    getSizeWithHeaders: resolved({ width: 100, height: 100 }),
    prefetchImage: resolved(true),
    prefetchImageWithMetadata: resolved(true),
    queryCache: resolved({}),
    abortRequest: noop,
  });
  add('BlobModule', {
    getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
    addNetworkingHandler: noop,
    addWebSocketHandler: noop,
    removeWebSocketHandler: noop,
    sendOverSocket: noop,
    createFromParts: noop,
    release: noop,
  });
  // Its network reaches loopback addresses only (network.mjs).
  const network = createNetworking({ routes, emit, report, record });
  add('Networking', network.module);

  // The libraries' modules.
  const storage = device.storage;
  add('RNCAsyncStorage', {
    multiGet: (keys, callback) =>
      callback(
        null,
        keys.map((key) => [key, storage.get(key) ?? null]),
      ),
    multiSet: (pairs, callback) => {
      for (const [key, value] of pairs) storage.set(key, value);
      callback(null);
    },
    multiRemove: (keys, callback) => {
      for (const key of keys) storage.delete(key);
      callback(null);
    },
    multiMerge: (pairs, callback) => {
      for (const [key, value] of pairs) {
        const old = storage.get(key);
        storage.set(key, JSON.stringify({ ...(old ? JSON.parse(old) : {}), ...JSON.parse(value) }));
      }
      callback(null);
    },
    getAllKeys: (callback) => callback(null, [...storage.keys()]),
    clear: (callback) => {
      storage.clear();
      callback(null);
    },
  });

  // Native-driven animations end at once, where they would end on the phone.
  const animated = Object.fromEntries(
    [
      'startOperationBatch',
      'finishOperationBatch',
      'createAnimatedNode',
      'updateAnimatedNodeConfig',
      'startListeningToAnimatedNodeValue',
      'stopListeningToAnimatedNodeValue',
      'connectAnimatedNodes',
      'disconnectAnimatedNodes',
      'stopAnimation',
      'setAnimatedNodeValue',
      'setAnimatedNodeOffset',
      'flattenAnimatedNodeOffset',
      'extractAnimatedNodeOffset',
      'connectAnimatedNodeToView',
      'disconnectAnimatedNodeFromView',
      'restoreDefaultValues',
      'dropAnimatedNode',
      'addAnimatedEventToView',
      'removeAnimatedEventFromView',
      'queueAndExecuteBatchedOperations',
      'addListener',
      'removeListeners',
    ].map((name) => [name, noop]),
  );
  animated.getValue = (tag, callback) => callback(0);
  animated.startAnimatingNode = (_id, _tag, _config, end) => later(() => end?.({ finished: true }));
  add('NativeAnimatedModule', animated);
  add('RNCSafeAreaContext', {
    getConstants: () => ({
      initialWindowMetrics: {
        insets: { top: 24, left: 0, right: 0, bottom: 0 },
        frame: { x: 0, y: 0, width, height },
      },
    }),
  });
  // Worklets and Reanimated run animations on a UI thread of their own, which the stand-in does
  // not have: their module proxies take every call, run nothing on it, and answer a value that
  // is passed on (a serialized value) or nothing. The drawer's slide is not animated here.
  const uiThread = () =>
    new Proxy(
      {
        createSerializable: (value) => ({ value }),
        createSynchronizable: (value) => ({ value }),
        synchronizableGetDirty: (ref) => ref?.value,
        synchronizableGetBlocking: (ref) => ref?.value,
        getStaticFeatureFlag: () => false,
        getUIRuntimeHolder: () => ({}),
        getUISchedulerHolder: () => ({}),
      },
      {
        get: (target, key) =>
          typeof key !== 'string'
            ? undefined
            : (target[key] ??
              (key.startsWith('createSerializable') || key.startsWith('createShareable')
                ? (value) => ({ value })
                : () => undefined)),
      },
    );
  add('WorkletsModule', {
    installTurboModule: () => {
      installOnGlobal('__workletsModuleProxy', uiThread());
      return true;
    },
    start: () => true,
    toggleSlowAnimationsOnUIRuntime: () => false,
  });
  add('ReanimatedModule', {
    installTurboModule: () => {
      installOnGlobal('__reanimatedModuleProxy', uiThread());
      return true;
    },
  });
  // Gestures are handled on the native side; the stand-in takes the handlers and sends nothing.
  const gestureHandlers = new Map();
  add('RNGestureHandlerModule', {
    install: () => true,
    createGestureHandler: (name, tag, config) => gestureHandlers.set(tag, { name, config }),
    attachGestureHandler: noop,
    updateGestureHandler: (tag, config) =>
      Object.assign(gestureHandlers.get(tag)?.config ?? {}, config),
    dropGestureHandler: (tag) => gestureHandlers.delete(tag),
    handleSetJSResponder: noop,
    handleClearJSResponder: noop,
    flushOperations: noop,
  });

  // The ads SDK: consent is given, the SDK starts, and every ad asked for is recorded.
  const adEvent = (format, requestId, adUnitId, type) =>
    emit(`rnapp_google_mobile_ads_${format}_event`, { requestId, adUnitId, body: { type } });
  const consent = {
    status: 'NOT_REQUIRED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    isConsentFormAvailable: false,
  };
  add('RNAppModule', {
    eventsNotifyReady: noop,
    eventsAddListener: noop,
    eventsRemoveListener: noop,
    ...emitter,
  });
  add('RNGoogleMobileAdsModule', {
    getConstants: () => ({ sdkVersion: 'stand-in', backend: 'admob' }),
    initialize: async () => {
      record('ads started');
      return [];
    },
    setRequestConfiguration: async (configuration) => record('ads configured', configuration),
  });
  add('RNGoogleMobileAdsConsentModule', {
    requestInfoUpdate: resolved(consent),
    loadAndShowConsentFormIfRequired: resolved(consent),
    getConsentInfo: resolved(consent),
  });
  add('RNGoogleMobileAdsInterstitialModule', {
    // The ad arrives at once, and the reader closes it as soon as it shows.
    interstitialLoad: (requestId, adUnitId) => {
      record('interstitial asked', adUnitId);
      adEvent('interstitial', requestId, adUnitId, 'loaded');
    },
    interstitialShow: async (requestId, adUnitId) => {
      record('interstitial shown', adUnitId);
      adEvent('interstitial', requestId, adUnitId, 'opened');
      adEvent('interstitial', requestId, adUnitId, 'closed');
    },
    interstitialDestroy: noop,
  });
  // The ad formats the app does not use: the library looks them up as it loads.
  for (const name of [
    'RNGoogleMobileAdsAppOpenModule',
    'RNGoogleMobileAdsIconAdModule',
    'RNGoogleMobileAdsNativeModule',
    'RNGoogleMobileAdsPictureInPictureModule',
    'RNGoogleMobileAdsPoolModule',
    'RNGoogleMobileAdsRewardedInterstitialModule',
    'RNGoogleMobileAdsRewardedModule',
    'RNGoogleMobileAdsSwipeableInterstitialAdModule',
  ]) {
    add(name, {});
  }

  // Expo's modules, which Expo's own runtime installs on `globalThis.expo.modules`.
  // Each is an event emitter named by `__expo_module_name__`, which the libraries' legacy
  // emitters take as they are.
  const expo = new Map();
  const addExpo = (name, module) =>
    expo.set(name, Object.assign(new NativeModule(), { __expo_module_name__: name }, module));
  addExpo('ExponentConstants', {
    executionEnvironment: 'bare',
    appOwnership: null,
    isHeadless: false,
    statusBarHeight: 24,
    systemFonts: [],
    sessionId: 'stand-in',
    // The app config embedded in the build.
    manifest: JSON.stringify(appConfig),
    getWebViewUserAgentAsync: resolved(null),
  });
  addExpo('ExpoSplashScreen', {
    preventAutoHideAsync: resolved(true),
    hide: () => record('splash hidden'),
    setOptions: noop,
  });
  addExpo('ExpoAsset', { downloadAsync: async (uri) => uri });
  const fonts = new Set();
  addExpo('ExpoFontLoader', {
    getLoadedFonts: () => [...fonts],
    isLoaded: (name) => fonts.has(name),
    loadAsync: async (name) => {
      fonts.add(name);
    },
    unloadAsync: async (name) => {
      fonts.delete(name);
    },
    unloadAllAsync: async () => fonts.clear(),
  });
  const awake = new Set();
  addExpo('ExpoKeepAwake', {
    isAvailableAsync: resolved(true),
    activate: async (tag) => {
      awake.add(tag);
    },
    deactivate: async (tag) => {
      awake.delete(tag);
    },
  });
  addExpo('ExpoSpeech', {
    maxSpeechInputLength: 4000,
    getVoices: resolved([
      { identifier: 'en-us-x-stand-in', name: 'en-us', quality: 'Enhanced', language: 'en-US' },
    ]),
    speak: (id, text) => record('speak', text),
    stop: resolved(undefined),
    isSpeaking: resolved(false),
    pause: resolved(undefined),
    resume: resolved(undefined),
  });
  addExpo('FileSystem', fileSystem(device.files));
  for (const [name, module] of Object.entries(notificationModules(device))) addExpo(name, module);

  const records = [];
  function record(...entry) {
    records.push(entry);
  }

  return {
    get: (name) => table.get(name) ?? expo.get(name),
    /** `globalThis.expo` as Expo's runtime installs it, its modules looked up through `lookUp`. */
    expoGlobal: (lookUp) => ({
      EventEmitter,
      NativeModule,
      SharedObject,
      SharedRef,
      modules: new Proxy(
        {},
        {
          get: (_target, name) =>
            typeof name === 'string' ? (lookUp(name) ?? undefined) : undefined,
        },
      ),
      uuidv4: () => crypto.randomUUID(),
      uuidv5: () => crypto.randomUUID(),
      getViewConfig: () => null,
      reloadAppAsync: async () => {},
    }),
    window,
    records,
    awake,
    fonts,
    /** Ends what the native side still has open: the network's requests. */
    close: () => network.close(),
    /** The gesture handlers the app has made, by kind, with their configs as last updated. */
    gestures: () => [...gestureHandlers.values()],
    /** The reader taps the scheduled notification `identifier`, with the app running. */
    tapNotification: (identifier) =>
      tapNotification(device, expo.get('ExpoNotificationsEmitter'), later, identifier),
  };
}

/** Expo's event emitter and the classes of native objects, as Expo's runtime defines them. */
class EventEmitter {
  #listeners = new Map();

  addListener(name, listener) {
    if (!this.#listeners.has(name)) this.#listeners.set(name, new Set());
    this.#listeners.get(name).add(listener);
    return { remove: () => this.removeListener(name, listener) };
  }

  removeListener(name, listener) {
    this.#listeners.get(name)?.delete(listener);
  }

  removeAllListeners(name) {
    this.#listeners.get(name)?.clear();
  }

  emit(name, ...args) {
    for (const listener of [...(this.#listeners.get(name) ?? [])]) listener(...args);
  }

  listenerCount(name) {
    return this.#listeners.get(name)?.size ?? 0;
  }
}
class NativeModule extends EventEmitter {}
class SharedObject extends EventEmitter {
  release() {}
}
class SharedRef extends SharedObject {}

/** The app's document directory on the stand-in phone. */
export const DOCUMENT_DIRECTORY = 'file:///data/user/0/stand-in/files/';

/** expo-file-system's native side over `files`, a map from a file's address to its text. */
function fileSystem(files) {
  const documentDirectory = DOCUMENT_DIRECTORY;
  class FileSystemFile extends SharedObject {
    constructor(uri) {
      super();
      this.uri = uri;
    }

    validatePath() {
      if (!this.uri.startsWith('file:///')) throw new Error(`not a file address: ${this.uri}`);
    }

    get exists() {
      return files.has(this.uri);
    }

    async text() {
      return this.textSync();
    }

    textSync() {
      if (!files.has(this.uri)) throw new Error(`no file at ${this.uri}`);
      return files.get(this.uri);
    }

    write(content) {
      files.set(this.uri, String(content));
    }

    delete() {
      if (!files.delete(this.uri)) throw new Error(`no file at ${this.uri}`);
    }
  }
  class FileSystemDirectory extends SharedObject {
    constructor(uri) {
      super();
      this.uri = uri.endsWith('/') ? uri : `${uri}/`;
    }

    validatePath() {}

    get exists() {
      return this.uri.startsWith(documentDirectory);
    }
  }
  return {
    FileSystemFile,
    FileSystemDirectory,
    documentDirectory,
    cacheDirectory: 'file:///data/user/0/stand-in/cache/',
    bundleDirectory: 'asset:///',
    totalDiskSpace: 64e9,
    availableDiskSpace: 32e9,
  };
}

/**
 * The notifications library's native modules: local scheduling only, on a device whose answer to
 * the permission's request is `device.notifications.answer` ("granted" unless a check says
 * otherwise; `requests` counts the times it was asked). What is scheduled is kept in
 * `device.notifications.scheduled`; `lastResponse` is the tap that started the app, if one did.
 */
function notificationModules(device) {
  device.notifications = {
    answer: 'granted',
    status: 'undetermined',
    requests: 0,
    scheduled: [],
    ...device.notifications,
  };
  const state = device.notifications;
  const permissions = () => ({
    status: state.status,
    granted: state.status === 'granted',
    canAskAgain: state.status !== 'denied',
    expires: 'never',
    android: { importance: 3 },
  });
  return {
    ExpoNotificationPermissionsModule: {
      getPermissionsAsync: async () => permissions(),
      requestPermissionsAsync: async () => {
        state.requests++;
        if (state.status === 'undetermined') state.status = state.answer;
        return permissions();
      },
    },
    ExpoNotificationScheduler: {
      scheduleNotificationAsync: async (identifier, content, trigger) => {
        state.scheduled.push({ identifier, content, trigger });
        return identifier;
      },
      cancelAllScheduledNotificationsAsync: async () => {
        state.scheduled.length = 0;
      },
      cancelScheduledNotificationAsync: async (identifier) => {
        state.scheduled = state.scheduled.filter((n) => n.identifier !== identifier);
      },
      getAllScheduledNotificationsAsync: async () => [...state.scheduled],
    },
    ExpoNotificationChannelManager: {
      getNotificationChannelsAsync: resolved([]),
      getNotificationChannelAsync: resolved(null),
      setNotificationChannelAsync: async (id, channel) => ({ id, ...channel }),
      deleteNotificationChannelAsync: resolved(undefined),
    },
    ExpoNotificationChannelGroupManager: {
      getNotificationChannelGroupsAsync: resolved([]),
      getNotificationChannelGroupAsync: resolved(null),
      setNotificationChannelGroupAsync: async (id, group) => ({ id, ...group }),
      deleteNotificationChannelGroupAsync: resolved(undefined),
    },
    ExpoNotificationsEmitter: {
      getLastNotificationResponseAsync: async () => state.lastResponse ?? null,
      getLastNotificationResponse: () => state.lastResponse ?? null,
      clearLastNotificationResponseAsync: async () => {
        state.lastResponse = null;
      },
      clearLastNotificationResponse: () => {
        state.lastResponse = null;
      },
    },
    ExpoNotificationsHandlerModule: { handleNotificationAsync: resolved(undefined) },
    ExpoNotificationPresenter: {
      getPresentedNotificationsAsync: resolved([]),
      dismissNotificationAsync: resolved(undefined),
      dismissAllNotificationsAsync: resolved(undefined),
    },
    ExpoBadgeModule: { getBadgeCountAsync: resolved(0), setBadgeCountAsync: resolved(true) },
    ExpoBackgroundNotificationTasksModule: {
      registerTaskAsync: resolved(undefined),
      unregisterTaskAsync: resolved(undefined),
    },
    ExpoNotificationCategoriesModule: {
      getNotificationCategoriesAsync: resolved([]),
      setNotificationCategoryAsync: resolved(null),
      deleteNotificationCategoryAsync: resolved(false),
    },
    // The push service is taken out of the app; its modules are there, and never asked for a token.
    ExpoPushTokenManager: {
      getDevicePushTokenAsync: async () => {
        throw new Error('This app asks for no push token');
      },
      unregisterForNotificationsAsync: resolved(undefined),
    },
    NotificationsServerRegistrationModule: {
      getInstallationIdAsync: resolved('stand-in-installation'),
      getRegistrationInfoAsync: resolved(null),
      setRegistrationInfoAsync: resolved(undefined),
    },
  };
}

/**
 * The response to a tap on the scheduled notification `{ identifier, content, trigger }` as the
 * library's Android side hands it over: a local notification's data comes as `dataString`, its
 * JSON, which the library's JavaScript parses.
 */
export function notificationResponse({ identifier, content, trigger }) {
  const { data, ...shown } = content;
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      request: {
        identifier,
        trigger,
        content: { ...shown, dataString: JSON.stringify(data ?? {}) },
      },
      date: trigger?.timestamp ?? Date.now(),
    },
  };
}

/**
 * A tap on the notification `identifier` of those scheduled on `device`, with the app running: the
 * library's emitter module `emitterModule` keeps it as the last response and sends it to the
 * bundle as an event, on the app's thread, as the native module does.
 */
function tapNotification(device, emitterModule, later, identifier) {
  const scheduled = device.notifications.scheduled.find((n) => n.identifier === identifier);
  if (!scheduled) throw new Error(`no notification ${identifier} is scheduled`);
  const response = notificationResponse(scheduled);
  device.notifications.lastResponse = response;
  later(() => emitterModule.emit('onDidReceiveNotificationResponse', response));
}
