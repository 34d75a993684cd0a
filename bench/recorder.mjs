// What the bench records inside a measured page. `recordTimes` runs as an init script, before any
// script of the page, so every time is from the navigation's start (performance.now() counts from
// the page's time origin) and every long task of the load is seen, bundle evaluation included.

/**
 * Records, in the page, when the splash goes (`splash`), when the first title is painted on
 * screen, when the list is complete, and when the last title is painted on screen after a reader
 * scrolled to it; and every task over 50 ms from the start.
 *
 * - `scroller`: the selector of the element that scrolls the list.
 * - `completion`: `dom`, the list is complete when the last title is in the document and no page
 *   spinner is left; `page`, the page says so itself by calling `globalThis.__benchComplete()` (a
 *   virtualised list, which draws its last row only once scrolled to; a static page once its font
 *   is loaded).
 * - `scroll`: `end`, the reader waits for the complete list, then scrolls to its end; `fill`, the
 *   reader keeps scrolling to the end from the first title on, while the pages arrive.
 *
 * "Painted on screen": the title's element is in the viewport with a box of its own and is not
 * skipped by `content-visibility: auto` (`checkVisibility`), as seen from an animation frame,
 * after which that frame's paint follows; the time is taken in a task queued from that frame,
 * which runs once the frame's rendering (style, layout, paint) is done. Element timing would give
 * the browser's own paint time, but Chromium reports none for a text first painted after its block
 * was skipped by `content-visibility`, which is how the app's list draws; on a page without it,
 * this time and element timing agree within a frame (6 to 30 ms, the compositor's share).
 */
export function recordTimes({ first, last, scroller, splash, completion, scroll }) {
  const times = {
    splashPicture: null,
    splashFull: null,
    splashEnd: null,
    first: null,
    complete: null,
    last: null,
    start: null,
  };
  const longTasks = [];
  globalThis.__benchTimes = times;
  globalThis.__benchLongTasks = longTasks;
  performance.setResourceTimingBufferSize(5000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  const onScreen = (element) => {
    if (!element?.isConnected || !element.checkVisibility({ contentVisibilityAuto: true }))
      return false;
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth
    );
  };
  /** Polls each animation frame, after `before`, until `element()` is painted on screen. */
  const whenPainted = (key, element, before) => {
    const frame = () => {
      if (times[key] !== null) return;
      before?.();
      if (onScreen(element())) setTimeout(() => (times[key] ??= performance.now()));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  const toEnd = () => {
    const box = document.querySelector(scroller);
    if (box) box.scrollTop = box.scrollHeight;
  };
  /** The element whose own text is `text`, among added nodes, if any holds it. */
  const elementOf = (nodes, text) => {
    for (const node of nodes) {
      if (!node.textContent?.includes(text)) continue;
      if (node.nodeType === Node.TEXT_NODE) return node.parentElement;
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let t = walker.nextNode(); t; t = walker.nextNode())
        if (t.data === text) return t.parentElement;
    }
    return null;
  };

  if (splash) {
    // The first frame that shows the splash picture, in its small inline form or whole
    // (`splashPicture`), and the first that shows it whole (`splashFull`): the page's own, the
    // cover's or the route's.
    const pictures =
      '[data-testid^="start-picture"], [data-testid="start-cover"] img, [data-testid="splash-image"] img';
    const drawn = (whole) =>
      [...document.querySelectorAll(pictures)].some(
        (img) =>
          img.complete && img.naturalWidth > 0 && !(whole && img.currentSrc.startsWith('data:')),
      );
    const frame = () => {
      if (times.splashPicture === null && drawn(false))
        setTimeout(() => (times.splashPicture ??= performance.now()));
      if (drawn(true)) setTimeout(() => (times.splashFull ??= performance.now()));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }

  let splashShown = false;
  let firstElement = null;
  let lastElement = null;
  const completed = () => {
    if (times.complete !== null) return;
    times.complete = performance.now();
    // The reader scrolls once the first title has been painted (a list complete before it shows,
    // as one built while the splash showed, is not scrolled past its first title unseen).
    if (scroll === 'end')
      whenPainted(
        'last',
        () => lastElement,
        () => times.first !== null && toEnd(),
      );
  };
  if (completion === 'page') globalThis.__benchComplete = completed;
  const observer = new MutationObserver((records) => {
    if (splash && times.splashEnd === null) {
      // The splash shows while the app starts and again at "/": it ends when it goes the last time.
      if (document.querySelector('[data-testid="splash-image"]')) splashShown = true;
      else if (splashShown) times.splashEnd = performance.now();
    }
    const listShown = !splash || times.splashEnd !== null;
    const watchFirst = (nodes) => {
      firstElement = elementOf(nodes, first);
      if (!firstElement) return;
      whenPainted('first', () => firstElement);
      if (scroll === 'fill') whenPainted('last', () => lastElement, toEnd);
    };
    // A list built hidden while the splash showed is in the document already when it goes.
    if (listShown && firstElement === null) watchFirst([document.body]);
    for (const { addedNodes } of records) {
      if (listShown && firstElement === null) watchFirst(addedNodes);
      // Watched until painted: a row drawn anew replaces the element.
      if (!lastElement?.isConnected) lastElement = elementOf(addedNodes, last) ?? lastElement;
    }
    if (
      completion === 'dom' &&
      lastElement?.isConnected &&
      !document.querySelector('[aria-label="Loading prayers"]')
    )
      completed();
    if (times.last !== null) observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true });
}

/** What the page has measured: times, long tasks, and the requests made before the first title. */
export function collectPageFigures() {
  const times = globalThis.__benchTimes;
  const requests = [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ]
    .filter((entry) => entry.startTime < times.first)
    .map((entry) => ({
      path: new URL(entry.name).pathname,
      bytes: entry.transferSize,
      decoded: entry.decodedBodySize,
    }));
  return { times, longTasks: globalThis.__benchLongTasks, requests };
}

/** Waits, in the test's process, until the page has painted its last title; returns its figures. */
export async function pageFigures(page, n) {
  await page.waitForFunction(() => globalThis.__benchTimes?.last != null, null, {
    timeout: 60_000 + n * 60,
    polling: 100,
  });
  return page.evaluate(collectPageFigures);
}

/** How the recorder reads the app's page. */
export const APP_PAGE = {
  scroller: '[data-testid="home-column"]',
  splash: true,
  completion: 'dom',
};
