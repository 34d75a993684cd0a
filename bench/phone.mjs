// The phone the bench measures as: its screen, and the conditions in which the app and the floor
// are measured again beside the unthrottled run (Chrome DevTools Protocol emulation).

/** A phone's screen, in CSS pixels. */
export const PHONE = { width: 393, height: 851 };

/**
 * A mid-range phone's CPU, four times slower, and a slow mobile network (150 ms latency,
 * 1.6 Mbit/s down, 750 kbit/s up). BENCH_CONDITIONS narrows them ("cpu4", "slow", "" for none).
 */
const ALL_CONDITIONS = [
  { key: 'cpu4', name: 'CPU ×4', cpu: 4 },
  {
    key: 'slow',
    name: 'slow network',
    network: { latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 },
  },
];

/** The conditions this run measures, as BENCH_CONDITIONS asks (both by default). */
export const CONDITIONS = ALL_CONDITIONS.filter(({ key }) =>
  (process.env.BENCH_CONDITIONS ?? 'cpu4,slow').split(',').includes(key),
);

/** The condition named `key` ("cpu4" or "slow"), whether or not this run measures it. */
export const conditionOf = (key) => ALL_CONDITIONS.find((condition) => condition.key === key);

/** Puts `page` in a phone's `condition`, for as long as it lives. */
export async function emulate(page, { cpu, network }) {
  const cdp = await page.context().newCDPSession(page);
  if (cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  }
}

/**
 * A new phone-sized page (`viewport`) over a demo collection of `n` synthetic prayers, with
 * `recorder(recorderArg)` run before any of the page's own scripts and the page in `condition`
 * (none: unthrottled); not yet navigated. Closing its context is the caller's.
 */
export async function demoPage(browser, { viewport, n, recorder, recorderArg, condition }) {
  const context = await browser.newContext({ viewport });
  await context.addInitScript(
    (options) => {
      globalThis.__ZORVELA_DEMO_OPTIONS__ = options;
    },
    { shippedPrayers: false, extraPrayers: n },
  );
  await context.addInitScript(recorder, recorderArg);
  const page = await context.newPage();
  if (condition) await emulate(page, condition);
  return page;
}
