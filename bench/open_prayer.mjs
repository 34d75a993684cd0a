// Opening a prayer from Home's complete list, and Back to Home: from the tap until the Prayer
// screen's title is painted on top, and from the tap on Back until the bar that was tapped is
// painted again where it was, each with every task over 50 ms from the tap until half a second
// after (the screens' first-frame effects run then). Unthrottled and in the phone's conditions.
//
// The Prayer screen chooses at its first frame whether to show an interstitial, and shows one
// every other open (Home's start loads the first): the run's first open shows it and is closed; the
// next open that shows the Prayer screen itself (the second) is the one measured, with its Back.
import { demoPage } from './phone.mjs';

/** How long after the screen is painted its tasks still count: its first-frame effects. */
const SETTLE_MS = 500;

/**
 * In the page: every long task, and `arm(target)`, which times the next tap from its pointerdown
 * until the target is painted on top: the Prayer screen's title (`{ prayer: title }`) or Home's
 * bar at the place it had (`{ bar: title, top }`). Painted on top: in the viewport, visible, and
 * what the pointer would hit at its centre, as seen from an animation frame; the time is taken in
 * a task queued from that frame, once its rendering is done. A shown interstitial ends it too.
 */
function recordOpenTimes() {
  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  const titleIn = (root, title) => {
    if (!root) return null;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode())
      if (t.data === title) return t.parentElement;
    return null;
  };
  const onTop = (element) => {
    if (!element?.isConnected || !element.checkVisibility({ visibilityProperty: true }))
      return false;
    const box = element.getBoundingClientRect();
    if (box.bottom <= 0 || box.top >= innerHeight || box.width === 0) return false;
    const hit = document.elementFromPoint(
      box.left + Math.min(box.width, innerWidth - box.left) / 2,
      box.top + box.height / 2,
    );
    return hit !== null && (element.contains(hit) || hit.contains(element));
  };
  const shown = ({ prayer, bar, top }) => {
    if (prayer !== undefined)
      return onTop(titleIn(document.querySelector('[data-testid="prayer"]'), prayer));
    const button = document.querySelector(`button[aria-label="${CSS.escape(bar)}"]`);
    return onTop(button) && Math.abs(button.getBoundingClientRect().top - top) < 1;
  };

  globalThis.__openBench = {
    longTasks,
    record: undefined,
    arm(target) {
      const record = { start: null, end: null, interstitial: false };
      this.record = record;
      const frame = () => {
        record.interstitial = document.querySelector('[data-testid="test-interstitial"]') !== null;
        if (record.interstitial || shown(target))
          setTimeout(() => (record.end = performance.now()));
        else requestAnimationFrame(frame);
      };
      addEventListener(
        'pointerdown',
        (event) => {
          record.start = event.timeStamp;
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    },
  };
}

/** The centre of the element `selector` finds, once it is on screen. */
async function centreOf(page, selector) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not laid out`);
  return [
    box.x + Math.min(box.width, page.viewportSize().width - box.x) / 2,
    box.y + box.height / 2,
  ];
}

/**
 * Taps at `selector`'s centre with `target` armed (see recordOpenTimes); resolves with the time
 * from the tap until the target was painted, the tasks over 50 ms from the tap until SETTLE_MS
 * after it, and whether an interstitial showed instead.
 */
async function timedTap(page, selector, target) {
  const [x, y] = await centreOf(page, selector);
  await page.evaluate((t) => globalThis.__openBench.arm(t), target);
  await page.mouse.click(x, y);
  await page.waitForFunction(() => globalThis.__openBench.record.end !== null, null, {
    timeout: 30_000,
    polling: 50,
  });
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate((settle) => {
    const { record, longTasks } = globalThis.__openBench;
    const tasks = longTasks.filter(
      (task) => task.start + task.duration > record.start && task.start < record.end + settle,
    );
    return {
      time: record.end - record.start,
      longTasks: tasks.length,
      longest: Math.max(0, ...tasks.map((task) => task.duration)),
      interstitial: record.interstitial,
    };
  }, SETTLE_MS);
}

const bar = (title) => `button[aria-label="${title}"]`;
/** The Prayer screen's Back (Home has none while its search is closed). */
const BACK = '[aria-label="Back"]';
/** Opens until one shows the Prayer screen itself, after the first: every other one does. */
const OPENS = 3;

/**
 * Measures `runs` loads for each of `sizes` and each condition (`undefined`: unthrottled; else
 * one of bench/phone.mjs's): the middle prayer of the complete list scrolled to the middle of the
 * screen and opened, and Back, until an open after the first shows no interstitial. Resolves with,
 * per size and condition key ("none" unthrottled), that open's and its Back's figures: one value
 * per run of `time`, `longTasks` and `longest`.
 */
export async function measureOpenPrayer({
  browser,
  url,
  viewport,
  sizes,
  runs,
  titleOf,
  conditions,
}) {
  const results = {};
  for (const n of sizes) {
    results[n] = {};
    for (const condition of [undefined, ...conditions]) {
      const figures = { open: {}, back: {} };
      for (let run = 0; run < runs; run++) {
        const page = await demoPage(browser, {
          viewport,
          n,
          recorder: recordOpenTimes,
          condition,
        });
        await page.goto(url);
        // The list complete and shown: its last bar in the page, no page loading, and the splash
        // gone (Home's list may be built under it, out of sight).
        await page
          .locator(bar(titleOf(n)))
          .waitFor({ state: 'attached', timeout: 120_000 + n * 60 });
        await page.locator('[aria-label="Loading prayers"]').waitFor({ state: 'detached' });
        await page.getByTestId('splash-image').waitFor({ state: 'detached' });
        const title = titleOf(Math.ceil(n / 2));
        await page.locator(bar(title)).evaluate((el) => el.scrollIntoView({ block: 'center' }));
        await page.waitForTimeout(500);
        const { y: top } = await page.locator(bar(title)).boundingBox();
        let measured;
        for (let open = 0; open < OPENS && !measured; open++) {
          const opened = await timedTap(page, bar(title), { prayer: title });
          if (opened.interstitial) {
            await page.getByRole('button', { name: 'Close ad' }).click();
            await page.getByTestId('test-interstitial').waitFor({ state: 'detached' });
            await page.waitForTimeout(300);
          }
          const back = await timedTap(page, BACK, { bar: title, top });
          if (open > 0 && !opened.interstitial) measured = { open: opened, back };
          await page.waitForTimeout(300);
        }
        if (!measured) throw new Error(`every open of ${OPENS} showed an interstitial`);
        for (const side of ['open', 'back'])
          for (const key of ['time', 'longTasks', 'longest'])
            (figures[side][key] ??= []).push(measured[side][key]);
        await page.context().close();
      }
      results[n][condition?.key ?? 'none'] = figures;
    }
  }
  return results;
}
