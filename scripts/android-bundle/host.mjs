// Runs the app's Android JavaScript bundle in Node, in a context of its own, with the native side
// stood in: React Native's bridgeless start (the callable modules, the module lookups, the
// renderer), the timers, and the native modules of React Native, Expo and the libraries. A module
// that is not stood in answers null, and is listed in `unanswered`.
import vm from 'node:vm';

import { createFabric } from './fabric.mjs';
import { createNativeModules } from './modules.mjs';

/**
 * The engine's TextEncoder and TextDecoder, made in the context so that what they return are the
 * context's own typed arrays (a Node one fails the bundle's `instanceof Uint8Array`).
 */
function installTextCoding(context) {
  const encoder = new TextEncoder();
  vm.runInContext(
    `(encode, decode) => {
      globalThis.TextEncoder = class TextEncoder {
        get encoding() { return 'utf-8'; }
        encode(text = '') { return Uint8Array.from(encode(String(text))); }
      };
      globalThis.TextDecoder = class TextDecoder {
        constructor(label = 'utf-8', options = {}) { this.label = label; this.options = options; }
        get encoding() { return 'utf-8'; }
        decode(bytes = new Uint8Array(0), options) { return decode(this.label, this.options, bytes, options); }
      };
    }`,
    context,
  )(
    (text) => encoder.encode(text),
    (label, options, bytes, decodeOptions) => {
      const view = ArrayBuffer.isView(bytes)
        ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)
        : new Uint8Array(bytes);
      return new TextDecoder(label, options).decode(view, decodeOptions);
    },
  );
}

/**
 * What a native module hands the bundle are the bundle's own objects, as JSI makes them: this
 * wraps a stand-in so that the data it returns, resolves and passes to callbacks is copied into
 * the context (a plain object of Node's is no plain object there: its prototype differs).
 * Classes (Expo's native object types, which the bundle extends) cross as they are.
 */
function membrane(context) {
  const copyIn = vm.runInContext(
    `(function copy(value) {
      if (value === null || typeof value !== 'object' || value instanceof Object) return value;
      if (Array.isArray(value)) return Array.from(value, copy);
      const proto = Object.getPrototypeOf(value);
      if (proto !== null && proto.constructor?.name !== 'Object') return value;
      const object = {};
      for (const key of Object.keys(value)) object[key] = copy(value[key]);
      return object;
    })`,
    context,
  );
  const isClass = (f) => /^class\b/.test(Function.prototype.toString.call(f));
  const promise = vm.runInContext('Promise', context);
  const wrapFunction = (f, self) =>
    function crossed(...args) {
      const passed = args.map((arg) =>
        typeof arg === 'function' && !isClass(arg) ? (...back) => arg(...back.map(copyIn)) : arg,
      );
      const result = f.apply(self, passed);
      return result instanceof Promise ? promise.resolve(result).then(copyIn) : copyIn(result);
    };
  return (module) =>
    new Proxy(module, {
      get(target, key) {
        const value = target[key];
        if (typeof value === 'function')
          return isClass(value) ? value : wrapFunction(value, target);
        return copyIn(value);
      },
    });
}

/** What stays on the "device" between two starts of the bundle: the stored keys and the files. */
export function createDevice() {
  return { storage: new Map(), files: new Map() };
}

/**
 * Evaluates `bundle` (its compiled `script`, built with `appConfig`) in a fresh context on
 * `device`, and returns the running app: its screen, the events it can be sent, what it asked the
 * native side for, and what it reported. `routes` say which loopback address answers an address
 * the app asks for on this start (see network.mjs).
 */
export function startBundle({ script, appConfig }, device, { routes } = {}) {
  const fabric = createFabric();
  const errors = [];
  const asked = [];
  const unanswered = new Set();
  const callable = new Map();
  const timers = new Map();
  let nextTimer = 1;
  let stopped = false;

  const report = (kind, args) => {
    errors.push(
      `${kind}: ${args.map((a) => (a?.stack ? a.stack.split('\n').slice(0, 8).join('\n') : String(a))).join(' ')}`,
    );
  };
  const logs = [];
  const line = (...args) => logs.push(args.map(String).join(' '));
  const console = {
    log: line,
    info: line,
    debug: line,
    trace: () => {},
    group: () => {},
    groupEnd: () => {},
    groupCollapsed: () => {},
    warn: (...args) => report('console.warn', args),
    error: (...args) => report('console.error', args),
    assert: (ok, ...args) => ok || report('console.assert', args),
  };

  const timer =
    (repeat) =>
    (callback, ms = 0, ...args) => {
      const id = nextTimer++;
      const run = () => {
        if (!repeat) timers.delete(id);
        if (!stopped) guarded(() => callback(...args));
      };
      timers.set(id, repeat ? setInterval(run, ms) : setTimeout(run, ms));
      return id;
    };
  // What the native side does with an error thrown into it: hands it to the bundle's handler.
  const guarded = (call) => {
    try {
      return call();
    } catch (error) {
      const handler = context.ErrorUtils;
      if (handler) handler.reportFatalError(error);
      else report('uncaught', [error]);
    }
  };
  const clear = (id) => {
    const handle = timers.get(id);
    if (handle) {
      clearTimeout(handle);
      clearInterval(handle);
      timers.delete(id);
    }
  };

  const later = (callback, ms = 0) => timer(false)(callback, ms);
  const microtask = (callback) => queueMicrotask(() => guarded(callback));
  const modules = createNativeModules({
    device,
    appConfig,
    fabric,
    report,
    later,
    microtask,
    emit: (name, payload) =>
      later(() => callableModule('RCTDeviceEventEmitter').emit(name, payload)),
    installOnGlobal: (name, value) => {
      context[name] = crossing(value);
    },
    routes,
  });
  const answered = new Map();
  const lookUp = (name) => {
    asked.push(name);
    const module = modules.get(name);
    if (module === undefined) {
      unanswered.add(name);
      return null;
    }
    if (!answered.has(name)) answered.set(name, crossing(module));
    return answered.get(name);
  };

  const context = {
    console,
    setTimeout: timer(false),
    setInterval: timer(true),
    clearTimeout: clear,
    clearInterval: clear,
    requestAnimationFrame: (callback) => later(() => callback(performance.now()), 16),
    cancelAnimationFrame: clear,
    queueMicrotask: microtask,
    // Hermes's own Promise, which React Native takes as it is.
    HermesInternal: { hasPromise: () => true },
    nativePerformanceNow: () => performance.now(),
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => callable.set(name, factory),
    __turboModuleProxy: lookUp,
    nativeModuleProxy: new Proxy(
      {},
      { get: (_target, name) => (typeof name === 'string' ? lookUp(name) : undefined) },
    ),
    nativeFabricUIManager: fabric.uiManager,
    // The native view configs' interop layer, which has no legacy view managers to offer here.
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
    expo: modules.expoGlobal(lookUp),
  };
  context.global = context;
  context.globalThis = context;
  context.window = context;
  // Metro's module definitions, counted: how many the bundle holds and how many have run.
  const moduleCount = { defined: 0, evaluated: 0 };
  let define;
  Object.defineProperty(context, '__d', {
    get: () => define,
    set: (metroDefine) => {
      define = (factory, ...rest) => {
        moduleCount.defined++;
        return metroDefine(
          function evaluated(...args) {
            moduleCount.evaluated++;
            return factory.apply(this, args);
          },
          ...rest,
        );
      };
    },
  });
  vm.createContext(context);
  installTextCoding(context);
  const crossing = membrane(context);

  const startedAt = performance.now();
  let thrown;
  try {
    script.runInContext(context);
  } catch (error) {
    thrown = error;
  }
  const evaluationMs = performance.now() - startedAt;

  function callableModule(name) {
    const factory = callable.get(name);
    if (!factory) throw new Error(`the bundle registered no callable module "${name}"`);
    return factory();
  }

  return {
    thrown,
    evaluationMs,
    moduleCount,
    errors,
    logs,
    asked,
    unanswered,
    records: modules.records,
    fabric,
    modules,
    context,
    callableModule,
    /** Starts the registered component `name` on a new surface, as the activity does. */
    run(name) {
      const registry = context.RN$AppRegistry;
      if (!registry) throw new Error('the bundle set up no AppRegistry');
      registry.runApplication(name, { rootTag: 1, initialProps: {}, fabric: true });
    },
    /** A tap on `node`: a touch that starts and ends on it, as Android sends one. */
    tap(node) {
      const touch = (timestamp) => ({
        target: node.tag,
        identifier: 0,
        pageX: 10,
        pageY: 10,
        locationX: 10,
        locationY: 10,
        timestamp,
      });
      const start = touch(performance.now());
      guarded(() =>
        fabric.dispatch(node, 'topTouchStart', {
          ...start,
          touches: [start],
          changedTouches: [start],
        }),
      );
      const end = touch(performance.now() + 50);
      guarded(() =>
        fabric.dispatch(node, 'topTouchEnd', { ...end, touches: [], changedTouches: [end] }),
      );
    },
    /** Android's Back. */
    back() {
      guarded(() => callableModule('RCTDeviceEventEmitter').emit('hardwareBackPress'));
    },
    stop() {
      stopped = true;
      for (const id of [...timers.keys()]) clear(id);
      modules.close();
    },
  };
}
