// Home's search as a reader types: from a keystroke until the list it narrows to is drawn, over the
// embedded database's synthetic prayers once the whole list has been read. Each query is typed key
// by key into an empty field, at a reader's pace; the figure is the last keystroke's (the whole
// word), beside the longest keystroke and every task over 50 ms while the word was typed. Measured
// unthrottled, or as a phone in one of bench/phone.mjs's conditions.
import { demoPage } from './phone.mjs';

/** Words that find a few prayers (ten titles) and most of them (every title), at any N. */
export const SEARCH_QUERIES = [
  ['a few', '00001'],
  ['most', 'synthetic'],
];

/** Time between two keystrokes: a quick reader's. */
const KEY_GAP_MS = 120;

/**
 * In the page: records, for each change of Home's search field, the time from its input event
 * until the results for the field's new value are on screen (their region's name or the line that
 * none matches says the query, and a frame has been painted after it), and every long task.
 *
 * The elements that can say which query is shown (regions and live regions) are looked for in the
 * whole page once, when the search field first takes the focus, and after that only in what each
 * change of the page adds: a look through the whole document on every keystroke and every change
 * would cost, over thousands of bars, as much as the search itself at CPU ×4, and be timed with it.
 */
function recordSearchTimes() {
  const keystrokes = [];
  const longTasks = [];
  globalThis.__searchBench = { keystrokes, longTasks };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const SAYERS = '[role="region"], [aria-live]';
  const sayers = new Set();
  const track = (node) => {
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    if (node.matches(SAYERS)) sayers.add(node);
    for (const element of node.querySelectorAll(SAYERS)) sayers.add(element);
  };
  const shows = (query) => {
    const end = `“${query.trim()}”`;
    for (const element of sayers) {
      if (!element.isConnected) sayers.delete(element);
      else if (
        element.getAttribute('role') === 'region'
          ? element.getAttribute('aria-label')?.endsWith(end)
          : element.textContent === `No prayers match ${end}.`
      )
        return true;
    }
    return false;
  };
  const painted = (record) =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        record.drawn = performance.now() - record.start;
      }),
    );
  /** The keystrokes whose results are not on screen yet. */
  let waiting = [];
  const observer = new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      if (mutation.type === 'attributes') track(mutation.target);
      else for (const node of mutation.addedNodes) track(node);
    }
    const still = [];
    for (const record of waiting) {
      if (shows(record.query)) painted(record);
      else still.push(record);
    }
    waiting = still;
  });
  let watching = false;
  const watch = () => {
    if (watching) return;
    watching = true;
    track(document.body);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['role', 'aria-label', 'aria-live'],
    });
  };
  const isSearchField = (target) => target?.getAttribute?.('role') === 'searchbox';
  document.addEventListener('focusin', (event) => isSearchField(event.target) && watch(), true);
  document.addEventListener(
    'input',
    (event) => {
      if (!isSearchField(event.target)) return;
      watch();
      const record = { query: event.target.value, start: event.timeStamp, drawn: undefined };
      keystrokes.push(record);
      if (shows(record.query)) painted(record);
      else waiting.push(record);
    },
    true,
  );
}

/**
 * Measures `runs` loads for each of `sizes`: each query typed into the search once the list is
 * complete, in `condition` (a phone's, see bench/phone.mjs) if one is given. Resolves with, per size and query, the last keystroke's time, the longest keystroke's
 * time, the longest task and the count of tasks over 50 ms while typing, one value per run.
 */
export async function measureSearch({ browser, url, viewport, sizes, runs, titleOf, condition }) {
  const results = {};
  for (const n of sizes) {
    results[n] = Object.fromEntries(
      SEARCH_QUERIES.map(([kind]) => [
        kind,
        { last: [], slowest: [], longest: [], longTasks: [], found: [] },
      ]),
    );
    for (let run = 0; run < runs; run++) {
      const page = await demoPage(browser, {
        viewport,
        n,
        recorder: recordSearchTimes,
        condition,
      });
      await page.goto(url);
      await page
        .getByRole('button', { name: titleOf(n), exact: true })
        .waitFor({ state: 'attached', timeout: 120_000 });
      await page.getByRole('button', { name: 'Search prayers' }).click();
      const field = page.getByRole('searchbox', { name: 'Search prayers' });
      await field.waitFor();
      for (const [kind, query] of SEARCH_QUERIES) {
        await field.fill('');
        await field.focus();
        await page.waitForTimeout(300);
        const from = await page.evaluate(() => globalThis.__searchBench.keystrokes.length);
        const startedAt = await page.evaluate(() => performance.now());
        // Typed with the keyboard alone: a locator's every action queries the page for its element,
        // which over thousands of bars would be timed with the search.
        await page.keyboard.type(query, { delay: KEY_GAP_MS });
        await page.waitForFunction(
          (count) => {
            const strokes = globalThis.__searchBench.keystrokes;
            return strokes.length >= count && strokes.at(-1).drawn !== undefined;
          },
          from + query.length,
          { timeout: 30_000 },
        );
        // Every keystroke's results drawn (or overtaken by the next), and the tasks meanwhile.
        await page.waitForTimeout(300);
        const figures = await page.evaluate(
          ([first, since]) => {
            const { keystrokes, longTasks } = globalThis.__searchBench;
            const typed = keystrokes.slice(first);
            const tasks = longTasks.filter((task) => task.start >= since);
            const found = document
              .querySelector('[role="region"][aria-label*="match"]')
              ?.getAttribute('aria-label');
            return {
              last: typed.at(-1).drawn,
              slowest: Math.max(...typed.map((k) => k.drawn ?? 0)),
              longest: Math.max(0, ...tasks.map((task) => task.duration)),
              longTasks: tasks.length,
              found: Number.parseInt(found ?? '0', 10),
            };
          },
          [from, startedAt],
        );
        for (const [key, value] of Object.entries(figures)) results[n][kind][key].push(value);
      }
      await page.context().close();
    }
  }
  return results;
}
