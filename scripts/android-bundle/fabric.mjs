// React Native's renderer on Android (Fabric) as the JavaScript sees it, kept as a plain tree of
// nodes: React creates, clones and appends nodes and completes a root with its children; this
// keeps the last completed tree of each root, so that a check can read what is on the screen and
// hand an event to the node it is aimed at. Layout is not computed: a node measures as the
// window's width and a height of its own (below), which is enough for the lists to mount rows.

const WINDOW = { width: 393, height: 851 };

/** The height a node reports: its style's, else a line for a text, else none. */
function heightOf(node) {
  const style = flatStyle(node.props?.style);
  if (typeof style.height === 'number') return style.height;
  if (node.type === 'RCTText' || node.type === 'RCTParagraph') return 20;
  return 0;
}

/** A style prop (an object, an array of them or a registered number) as one object. */
export function flatStyle(style) {
  if (!style || typeof style !== 'object') return {};
  if (Array.isArray(style)) return Object.assign({}, ...style.map(flatStyle));
  return style;
}

/** The texts drawn under `nodes`, in the order they are drawn. */
export function texts(nodes) {
  const found = [];
  const walk = (n) => {
    if (n.type === 'RCTRawText') found.push(String(n.props.text));
    n.children.forEach(walk);
  };
  nodes.forEach(walk);
  return found;
}

export function createFabric() {
  const roots = new Map();
  const listeners = new Set();
  let eventHandler;
  const commands = [];

  // A shadow node is a host object of the runtime, which answers every `in` with true (Worklets
  // tells host objects apart by that).
  const host = (fields) => new Proxy(fields, { has: () => true });
  const node = (tag, type, rootTag, props, handle) =>
    host({ tag, type, rootTag, props, handle, children: [] });
  const merged = (props, update) => ({ ...props, ...update });
  const rect = (target) => [0, 0, WINDOW.width, heightOf(target)];

  const uiManager = {
    createNode: (tag, type, rootTag, props, handle) => node(tag, type, rootTag, props, handle),
    cloneNode: (n) => host({ ...n, children: [...n.children] }),
    cloneNodeWithNewChildren: (n) => host({ ...n, children: [] }),
    cloneNodeWithNewProps: (n, props) =>
      host({ ...n, props: merged(n.props, props), children: [...n.children] }),
    cloneNodeWithNewChildrenAndProps: (n, props) =>
      host({ ...n, props: merged(n.props, props), children: [] }),
    createChildSet: () => [],
    appendChild: (parent, child) => {
      parent.children.push(child);
    },
    appendChildToSet: (set, child) => {
      set.push(child);
    },
    completeRoot: (rootTag, children) => {
      roots.set(rootTag, children);
      for (const listener of listeners) listener();
    },
    registerEventHandler: (handler) => {
      eventHandler = handler;
    },
    measure: (target, callback) => {
      const [x, y, width, height] = rect(target);
      callback(x, y, width, height, x, y);
    },
    measureInWindow: (target, callback) => callback(...rect(target)),
    measureLayout: (target, _relative, _onFail, onSuccess) => onSuccess(...rect(target)),
    getBoundingClientRect: (target) => rect(target),
    configureNextLayoutAnimation: () => {},
    sendAccessibilityEvent: () => {},
    findShadowNodeByTag_DEPRECATED: () => null,
    setNativeProps: () => {},
    dispatchCommand: (target, name, args) => commands.push({ type: target.type, name, args }),
    compareDocumentPosition: () => 0,
    setIsJSResponder: () => {},
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };

  // The DOM-like reads of React Native's elements (NativeDOMCxx), on the same nodes.
  const dom = {
    linkRootNode: (rootTag, handle) => node(rootTag, 'RootView', rootTag, {}, handle),
    getParentNode: () => null,
    getChildNodes: () => [],
    isConnected: () => true,
    getTagName: (target) => target.type,
    getTextContent: (target) => texts([target]).join(''),
    getBoundingClientRect: (target) => rect(target),
    getBorderWidth: () => [0, 0, 0, 0],
    getInnerSize: (target) => rect(target).slice(2),
    getScrollPosition: () => [0, 0],
    getScrollSize: (target) => rect(target).slice(2),
    getOffset: () => [null, 0, 0],
    compareDocumentPosition: () => 0,
    getElementById: () => null,
    hasPointerCapture: () => false,
    setPointerCapture: () => {},
    releasePointerCapture: () => {},
    measure: uiManager.measure,
    measureInWindow: uiManager.measureInWindow,
    measureLayout: uiManager.measureLayout,
    setNativeProps: () => {},
  };

  return {
    uiManager,
    dom,
    window: WINDOW,
    commands,
    /** The nodes on the screen: the last completed children of every root. */
    screen: () => [...roots.values()].flat(),
    /** Calls `listener` after every completed root; returns what stops it. */
    onCommit: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Hands `nativeEvent` to React as the event `type` aimed at `target`. */
    dispatch: (target, type, nativeEvent) => {
      if (!eventHandler) throw new Error('React has registered no event handler');
      eventHandler(target.handle, type, nativeEvent);
    },
  };
}
