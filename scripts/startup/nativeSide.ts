// The phone's native side for a start-up run of the Android bundle in Node: recording stand-ins
// for React Native's native modules and renderer, the Expo modules (expo-file-system's own
// in-memory mock for the document folder), and nothing that can reach the network. Bundled by
// esbuild and run in the same VM context as the app's bundle, before it.
import './installExpo';
import * as FileSystemMock from '../../node_modules/expo-file-system/mocks/FileSystem';

/**
 * One recorded call, with the arguments as the app passed them. Renderer calls are filed under the
 * module name Fabric.
 */
type Call = { module: string; method: string; args: unknown[] };
type Node = { tag: number; viewName: string; props: Record<string, unknown>; children: Node[] };

export type NativeSide = {
  commits: { testIDs: string[]; texts: string[] }[];
  findAll: (pred: (n: Node) => boolean) => Node[];
  setOnline: (value: boolean) => void;
  saveFile: (path: string, text: string) => void;
  setItem: (key: string, value: string) => void;
  requestedModules: () => string[];
  calls: Call[];
  /** Attempts to reach the network, through any module. */
  connections: string[];
  root: () => Node | null;
  texts: () => string[];
  setInitialUrl: (url: string | null) => void;
  setPosition: (coords: { latitude: number; longitude: number } | null) => void;
  fileSystem: typeof FileSystemMock;
  dispatch: (node: Node, event: string, payload: object) => void;
  errors: unknown[];
};

const g = globalThis as Record<string, any>;
// The host's own, kept before React Native installs its versions over them.
const hostQueueMicrotask = g.queueMicrotask as (cb: () => void) => void;
const hostSetTimeout = g.setTimeout as (cb: () => void, ms: number) => unknown;
const calls: Call[] = [];
const connections: string[] = [];
const errors: unknown[] = [];
/**
 * Read at the moment the app asks, not when the modules are built, so a value set before the
 * bundle runs is the one it sees.
 */
let initialUrl: string | null = null;
let position: { latitude: number; longitude: number } | null = null;
let online = true;
/** The view names and test ids of every tree the app committed, in order. */
const commits: { testIDs: string[]; texts: string[] }[] = [];

/**
 * Queued microtasks are left out, as they would swamp the list of calls with entries that say
 * nothing about the app.
 */
function record(module: string, method: string, args: unknown[]) {
  if (module === 'NativeMicrotasksCxx') return;
  calls.push({ module, method, args });
}

/** A module whose every method is recorded and resolves with `fallback` unless given. */
function recording(name: string, methods: Record<string, (...args: any[]) => unknown> = {}, constants: object = {}) {
  return new Proxy(
    {},
    {
      // Answers a property read in a fixed order: constants first, both through getConstants and
      // as plain properties, then a function that records the call. A method without an
      // implementation returns undefined directly, not a promise. Each read makes a new function,
      // so methods cannot be compared by identity.
      get(_t, key) {
        if (typeof key !== 'string') return undefined;
        if (key === 'getConstants') return () => constants;
        if (key in constants) return (constants as Record<string, unknown>)[key];
        // Has to be undefined: with a then function the module would look like a promise, and an
        // await on it would call that function and wait forever. The other names are probes by
        // React, JSON and module interop.
        if (key === 'then' || key === '$$typeof' || key === 'toJSON' || key === '__esModule') return undefined;
        const own = methods[key];
        return (...args: unknown[]) => {
          record(name, key, args);
          if (own) return own(...args);
          return undefined;
        };
      },
      // Makes the in operator say yes to any name, so feature tests find every method present.
      has: () => true,
    },
  );
}

// ---- React Native's turbo modules ---------------------------------------------------------

const WINDOW = { width: 411, height: 891, scale: 2.625, fontScale: 1, densityDpi: 420 };
/**
 * Modules whose constants or answers the app needs are written out here; other names get a bare
 * recording on first request. Methods marked async stand for promise-returning native ones, the
 * rest answer synchronously or through a callback.
 */
const turbo: Record<string, object> = {
  PlatformConstants: recording('PlatformConstants', {}, {
    isTesting: false,
    isDisableAnimations: false,
    reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
    Version: 35,
    Release: '15',
    Serial: 'unknown',
    Fingerprint: 'corkvale/startup',
    Model: 'Node stand-in',
    Manufacturer: 'corkvale',
    Brand: 'corkvale',
    ServerHost: undefined,
    uiMode: 'normal',
  }),
  DeviceInfo: recording('DeviceInfo', {}, { Dimensions: { window: WINDOW, screen: WINDOW } }),
  SourceCode: recording('SourceCode', {}, { scriptURL: 'file:///android_asset/index.android.bundle' }),
  I18nManager: recording('I18nManager', {}, { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' }),
  Appearance: recording('Appearance', { getColorScheme: () => 'light' }),
  StatusBarManager: recording('StatusBarManager', {}, { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
  ExceptionsManager: recording('ExceptionsManager', {
    // All three report methods feed the same list, which the check reads after a scenario to find
    // errors that did not stop the app.
    reportException: (data: unknown) => errors.push(data),
    reportFatalException: (message: unknown, stack: unknown) => errors.push({ message, stack }),
    reportSoftException: (message: unknown, stack: unknown) => errors.push({ message, stack }),
  }),
  IntentAndroid: recording('IntentAndroid', {
    getInitialURL: async () => initialUrl,
    canOpenURL: async () => true,
    openURL: async () => undefined,
  }),
  Networking: recording('Networking', {
    // Only notes the address. No response or error event follows, so a request made this way stays
    // pending.
    sendRequest: (query: { url?: string }) => {
      connections.push(String(query?.url));
    },
  }),
  WebSocketModule: recording('WebSocketModule', {
    connect: (url: string) => {
      connections.push(String(url));
    },
  }),
  PermissionsAndroid: recording('PermissionsAndroid', {
    checkPermission: async () => true,
    requestPermission: async () => 'granted',
    // Answers for each permission by name: a request for ['A', 'B'] gives { A: 'granted', B:
    // 'granted' }.
    requestMultiplePermissions: async (perms: string[]) => Object.fromEntries(perms.map((p) => [p, 'granted'])),
    shouldShowRequestPermissionRationale: async () => false,
  }),
  AccessibilityInfo: recording('AccessibilityInfo', {
    // These queries call back synchronously, before the method returns, and report the
    // accessibility setting as off.
    isReduceMotionEnabled: (cb: (v: boolean) => void) => cb(false),
    isTouchExplorationEnabled: (cb: (v: boolean) => void) => cb(false),
    isAccessibilityServiceEnabled: (cb: (v: boolean) => void) => cb(false),
    isHighTextContrastEnabled: (cb: (v: boolean) => void) => cb(false),
    isGrayscaleEnabled: (cb: (v: boolean) => void) => cb(false),
    isInvertColorsEnabled: (cb: (v: boolean) => void) => cb(false),
  }),
  RNCNetInfo: recording('RNCNetInfo', {
    // Evaluated per call, so setOnline(false) turns the answer from wifi to none without
    // rebuilding the module.
    getCurrentState: async () =>
      online
        ? { type: 'wifi', isConnected: true, isInternetReachable: true, details: { isConnectionExpensive: false } }
        : { type: 'none', isConnected: false, isInternetReachable: false, details: null },
  }),
  NativeMicrotasksCxx: recording('NativeMicrotasksCxx', { queueMicrotask: (cb: () => void) => hostQueueMicrotask(cb) }),
  NativeDOMCxx: recording('NativeDOMCxx', { linkRootNode: (rootTag: number) => ({ rootTag }) }),
  RNCSafeAreaContext: recording('RNCSafeAreaContext', {}, {
    initialWindowMetrics: { insets: { top: 24, left: 0, right: 0, bottom: 0 }, frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height } },
  }),
  RNCAsyncStorage: recording('RNCAsyncStorage', {}),
};

// AsyncStorage's native module: a map, with the callback form it uses on Android.
const storage = new Map<string, string>();
const asyncStorage = {
  // Keeps the order of the keys asked for, and a key that was never stored comes back paired with
  // null, not left out.
  multiGet: (keys: string[], cb: (e: unknown, r: [string, string | null][]) => void) => cb(null, keys.map((k) => [k, storage.get(k) ?? null])),
  multiSet: (pairs: [string, string][], cb: (e: unknown) => void) => {
    for (const [k, v] of pairs) storage.set(k, v);
    cb(null);
  },
  multiRemove: (keys: string[], cb: (e: unknown) => void) => {
    for (const k of keys) storage.delete(k);
    cb(null);
  },
  multiMerge: (pairs: [string, string][], cb: (e: unknown) => void) => {
    // Merges the top level only: {"a":1,"b":{"c":1}} merged with {"b":{"d":2}} stores
    // {"a":1,"b":{"d":2}}. A key not stored yet counts as an empty object.
    for (const [k, v] of pairs) storage.set(k, JSON.stringify({ ...JSON.parse(storage.get(k) ?? '{}'), ...JSON.parse(v) }));
    cb(null);
  },
  getAllKeys: (cb: (e: unknown, keys: string[]) => void) => cb(null, [...storage.keys()]),
  clear: (cb: (e: unknown) => void) => {
    storage.clear();
    cb(null);
  },
};
// The same store under both names the library looks for.
turbo.RNCAsyncStorage = recording('RNCAsyncStorage', asyncStorage);
turbo.PlatformLocalStorage = recording('PlatformLocalStorage', asyncStorage);

/**
 * Names asked for through the turbo module proxy, once each in order of first request, including
 * those answered as missing.
 */
const requested = new Set<string>();
/** Modules a phone would not have: asked for, they are missing, as on a device without them. */
const MISSING = new Set(['NativePerformanceCxx', 'DevSettings', 'DevLoadingView', 'LogBox', 'RedBox', 'ExpoModulesCore', 'EXDevLauncher', 'ExpoUpdates', 'EXUpdates', 'ExpoDevMenu']);
// The module made for an unknown name is kept in turbo, so later requests get the same object and
// nativeModuleProxy finds it from then on too.
g.__turboModuleProxy = (name: string) => {
  requested.add(name);
  if (MISSING.has(name)) return null;
  turbo[name] ??= recording(name);
  return turbo[name];
};
const callable = new Map<string, unknown>();
// Keeps the factory without calling it; the map is reachable from outside the bundle as
// __corkvaleCallable.
g.RN$registerCallableModule = (name: string, factory: () => unknown) => {
  callable.set(name, factory);
};
g.__corkvaleCallable = callable;
// Tells React Native that it runs without the old bridge, as on the new architecture.
g.RN$Bridgeless = true;
// The legacy NativeModules object some libraries still read.
// Only the modules stood in above: a library probing for an optional one finds it missing.
g.nativeModuleProxy = new Proxy({}, { get: (_t, name) => (typeof name === 'string' && name in turbo ? turbo[name] : undefined) });

// ---- The renderer (Fabric) ----------------------------------------------------------------

let rootNode: Node | null = null;
/**
 * Null until the renderer registers its handler; events sent before that are dropped.
 */
let eventHandler: ((target: unknown, type: string, payload: object) => void) | null = null;
/**
 * Maps a node to the instance handle React gave at its creation. Events are addressed to that
 * handle, not to the node.
 */
const instances = new Map<Node, unknown>();

/**
 * Nodes are copied on change, as Fabric does. New props are laid over the old: { a: 1, b: 2 } with
 * { b: 3 } gives { a: 1, b: 3 }. Without a children argument the copy shares the old node's array;
 * the variants that replace children pass a fresh one, so appending to the copy leaves the old
 * tree alone.
 */
function clone(node: Node, props?: Record<string, unknown> | null, children?: Node[]): Node {
  const copy: Node = { tag: node.tag, viewName: node.viewName, props: props ? { ...node.props, ...props } : node.props, children: children ?? node.children };
  // The copy inherits the handle, so events sent to any version of a view reach the same
  // component.
  if (instances.has(node)) instances.set(copy, instances.get(node));
  return copy;
}

/**
 * Walks parents before children and siblings in order, so the strings come out in tree order;
 * nodes where pick gives no string are skipped.
 */
function collect(root: Node, pick: (n: Node) => string | undefined): string[] {
  const out: string[] = [];
  const walk = (n: Node) => {
    const v = pick(n);
    if (typeof v === 'string') out.push(v);
    n.children.forEach(walk);
  };
  walk(root);
  return out;
}

/**
 * Searches the last committed tree, parents before children, so the first match is the earliest in
 * tree order. Before the first commit the result is empty.
 */
function findAll(pred: (n: Node) => boolean): Node[] {
  const out: Node[] = [];
  const walk = (n: Node) => {
    if (pred(n)) out.push(n);
    n.children.forEach(walk);
  };
  if (rootNode) walk(rootNode);
  return out;
}

/**
 * The same insets and frame as RNCSafeAreaContext's initialWindowMetrics, so the later event
 * confirms the first layout instead of shifting it.
 */
const INSETS = { top: 24, left: 0, right: 0, bottom: 0 };
const FRAME = { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height };

/** What the phone's views report by themselves once created. */
function nativeBehaviour(node: Node, handle: unknown) {
  // Sent from a later turn because nodes are created while React is still rendering. The handler
  // is looked up when the timer fires, so one registered in the meantime is used.
  const send = (type: string, payload: object) => hostSetTimeout(() => eventHandler?.(handle, type, payload), 0);
  if (node.viewName === 'RNCSafeAreaProvider') send('topInsetsChange', { insets: INSETS, frame: FRAME });
  // Every view with a layout listener is laid out at the window's size.
  if (node.props.onLayout) send('topLayout', { layout: FRAME });
}

g.nativeFabricUIManager = new Proxy(
  {
    // The handle is stored before the view's own events are scheduled. Only creation schedules
    // them: a clone sends nothing, so a layout listener added by an update gets no event.
    createNode(tag: number, viewName: string, _root: number, props: Record<string, unknown>, handle: unknown) {
      const node: Node = { tag, viewName, props: { ...props }, children: [] };
      instances.set(node, handle);
      nativeBehaviour(node, handle);
      return node;
    },
    cloneNode: (node: Node) => clone(node),
    cloneNodeWithNewChildren: (node: Node) => clone(node, null, []),
    cloneNodeWithNewProps: (node: Node, props: Record<string, unknown>) => clone(node, props),
    cloneNodeWithNewChildrenAndProps: (node: Node, props: Record<string, unknown>) => clone(node, props, []),
    appendChild(parent: Node, child: Node) {
      parent.children.push(child);
    },
    // A commit starts with an empty set, which the renderer fills through appendChildToSet and
    // hands to completeRoot as the root's new children.
    createChildSet: () => [] as Node[],
    appendChildToSet(set: Node[], child: Node) {
      set.push(child);
    },
    // Replaces the whole tree at each commit. The ids and texts are copied out at that moment, so
    // something drawn only briefly can still be found in commits after the tree has moved on.
    completeRoot(_root: number, set: Node[]) {
      rootNode = { tag: 1, viewName: 'Root', props: {}, children: set };
      commits.push({ testIDs: collect(rootNode, (n) => n.props.testID as string | undefined), texts: collect(rootNode, (n) => n.props.text as string | undefined) });
    },
    registerEventHandler(handler: (target: unknown, type: string, payload: object) => void) {
      eventHandler = handler;
    },
    // The measuring calls answer synchronously, and every view is reported at the window's origin
    // and full size, 411 by 891. Code that depends on real positions or sizes sees no difference
    // between views.
    measure: (_n: Node, cb: (...a: number[]) => void) => cb(0, 0, WINDOW.width, WINDOW.height, 0, 0),
    measureInWindow: (_n: Node, cb: (...a: number[]) => void) => cb(0, 0, WINDOW.width, WINDOW.height),
    measureLayout: (_n: Node, _r: Node, _f: unknown, cb: (...a: number[]) => void) => cb(0, 0, WINDOW.width, WINDOW.height),
    getBoundingClientRect: () => [0, 0, WINDOW.width, WINDOW.height],
    sendAccessibilityEvent: () => undefined,
    // Recorded with view and command in the method name: a focus command on a view named Field
    // would read command:Field.focus.
    dispatchCommand: (node: Node, command: string, args: unknown[]) => record('Fabric', `command:${node.viewName}.${command}`, args),
    setNativeProps: () => undefined,
    findNodeAtPoint: () => undefined,
    getRootNode: () => rootNode,
    compareDocumentPosition: () => 0,
    getTextContent: () => '',
    hasPointerCapture: () => false,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    // The same number as unstable_DefaultEventPriority above, so updates are scheduled at default
    // priority.
    unstable_getCurrentEventPriority: () => 32,
  } as Record<string, unknown>,
  {
    // A renderer function not written out above is recorded and returns undefined, so a call to it
    // shows up in calls instead of crashing the app.
    get(target, key) {
      if (typeof key === 'string' && !(key in target)) {
        return (...args: unknown[]) => record('Fabric', key, args);
      }
      return target[key as string];
    },
  },
);

// ---- Expo modules -------------------------------------------------------------------------

const expo = g.expo as { modules: Record<string, unknown>; NativeModule: new () => Record<string, unknown>; EventEmitter: new () => object };

/**
 * Built on Expo's own NativeModule, so inherited members such as emit work. Unlike recording, the
 * methods given here are returned as they are and leave no entry in calls; only unknown ones are
 * recorded, and those resolve with undefined.
 */
function expoModule(name: string, methods: Record<string, unknown> = {}) {
  const mod = new expo.NativeModule() as Record<string, unknown>;
  for (const [k, v] of Object.entries(methods)) mod[k] = v;
  return new Proxy(mod, {
    get(target, key) {
      // Own and inherited members pass straight through. The names listed after them must read as
      // undefined when absent, then above all, so that awaiting the module does not hang.
      if (typeof key !== 'string' || key in target || key === 'then' || key === '$$typeof' || key === 'toJSON' || key === '__esModule' || key === 'prototype') return target[key as string];
      return (...args: unknown[]) => {
        record(name, key, args);
        return Promise.resolve(undefined);
      };
    },
  });
}

// An Expo view (the gradient) takes any prop, as its native view config says on a phone.
(g.expo as Record<string, unknown>).getViewConfig = () => ({
  validAttributes: new Proxy({}, { get: (_t, key) => (typeof key === 'string' ? true : undefined) }),
  directEventTypes: {},
});

const fs = expoModule('FileSystem');
// Assignment through the proxy lands on the module itself, so the mock's exports win over the
// recording fallback, which still covers names the mock lacks.
for (const [k, v] of Object.entries(FileSystemMock)) (fs as Record<string, unknown>)[k] = v;
expo.modules.FileSystem = fs;

const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never', android: { accuracy: 'fine' } };
expo.modules.ExpoLocation = expoModule('ExpoLocation', {
  getForegroundPermissionsAsync: async () => granted,
  requestForegroundPermissionsAsync: async () => granted,
  hasServicesEnabledAsync: async () => true,
  getProviderStatusAsync: async () => ({ locationServicesEnabled: true, gpsAvailable: true, networkAvailable: true }),
  getCurrentPositionAsync: async () => {
    // With no position set the current one is an error, while the last known one below is null, so
    // the app can meet both ways of having no fix.
    if (!position) throw new Error('no position');
    return { coords: { ...position, accuracy: 5, altitude: 0, altitudeAccuracy: 0, heading: 0, speed: 0 }, timestamp: Date.now() };
  },
  getLastKnownPositionAsync: async () => (position ? { coords: { ...position, accuracy: 5 }, timestamp: Date.now() } : null),
  // A watch reports the position once, shortly after it starts, as a phone with a fix does.
  watchPositionImplAsync: async (watchId: number) => {
    // Decided when the watch starts: with no position then it stays silent, even if setPosition is
    // called later.
    if (!position) return;
    // Fixes the position for the delayed event, so a change within those 10 ms does not alter what
    // this watch reports.
    const here = position;
    hostSetTimeout(() => {
      // The watch id goes along in the event because all watches share this one event name.
      (expo.modules.ExpoLocation as { emit: (e: string, p: object) => void }).emit('Expo.locationChanged', {
        watchId,
        location: { coords: { ...here, accuracy: 5, altitude: 0, altitudeAccuracy: 0, heading: 0, speed: 0 }, timestamp: Date.now() },
      });
    }, 10);
  },
  removeWatchAsync: async () => undefined,
});
expo.modules.ExponentConstants = expoModule('ExponentConstants', {});
// expo/fetch's native side: every request is recorded as a connection attempt and fails as
// offline; nothing leaves the process.
const SharedObject = (g.expo as { SharedObject: new () => object }).SharedObject;
expo.modules.ExpoFetchModule = {
  NativeRequest: class extends SharedObject {
    /**
     * Being async, the throw arrives as a rejected promise. It does not look at online, so these
     * requests fail even while the network state says wifi.
     */
    async start(url: string) {
      connections.push(String(url));
      throw new TypeError('Network request failed');
    }
    cancel() {}
  },
  NativeResponse: class extends SharedObject {
    startStreaming() {}
    cancelStreaming() {}
    arrayBuffer() {}
    text() {}
  },
};
// Any other Expo module the app asks for: recorded, every call resolving with nothing.
const MISSING_EXPO = new Set(['ExpoUpdates', 'EXDevLauncher', 'ExpoDevMenu', 'ExpoDomWebViewModule']);
/**
 * The plain object stays the store behind the proxy, so modules assigned above are found first.
 */
const known = expo.modules;
// Creates a module on first request and keeps it, so listeners and callers share one object per
// name. The names in MISSING_EXPO read as undefined, which is how optional modules appear absent.
expo.modules = new Proxy(known, {
  get(target, name) {
    if (typeof name !== 'string' || MISSING_EXPO.has(name)) return undefined;
    target[name] ??= expoModule(name);
    return target[name];
  },
});

export const nativeSide: NativeSide = {
  commits,
  findAll,
  setOnline: (value) => {
    online = value;
  },
  saveFile: (path, text) => {
    // Leading slashes are dropped, so /corkvale/a.json and corkvale/a.json name the same file in
    // the document folder.
    const uri = `${FileSystemMock.documentDirectory}${path.replace(/^\/+/, '')}`;
    const dir = uri.slice(0, uri.lastIndexOf('/') + 1);
    // The folder is made before the file is written, parents included; idempotent lets several
    // files be saved into the same folder.
    new FileSystemMock.FileSystemDirectory(dir).create({ intermediates: true, idempotent: true });
    new FileSystemMock.FileSystemFile(uri).write(text);
  },
  setItem: (key, value) => {
    // Goes into the map AsyncStorage reads, without encoding: the caller passes the exact string
    // the app should find.
    storage.set(key, value);
  },
  requestedModules: () => [...requested],
  calls,
  connections,
  errors,
  root: () => rootNode,
  // Text of the last committed tree only; what earlier trees showed is in commits.
  texts: () => {
    const out: string[] = [];
    const walk = (n: Node) => {
      if (typeof n.props.text === 'string') out.push(n.props.text);
      n.children.forEach(walk);
    };
    if (rootNode) walk(rootNode);
    return out;
  },
  setInitialUrl: (url) => {
    initialUrl = url;
  },
  setPosition: (coords) => {
    position = coords;
  },
  fileSystem: FileSystemMock,
  dispatch: (node, event, payload) => {
    // Takes nodes from findAll or root and addresses the event to their handle. Before a handler
    // is registered it does nothing.
    eventHandler?.(instances.get(node), event, payload);
  },
};
// Put on the global object so that code outside the bundle can pick it up from the VM context.
g.__corkvaleNativeSide = nativeSide;
g.__corkvaleRequestedModules = requested;
