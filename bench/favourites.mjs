// The Favourites screen with every prayer of the embedded database's synthetic collection marked:
// from the navigation's start until the screen lists them (its first bar painted, which it draws
// once every favourite has answered), every task over 50 ms from the start until a second after
// that, and the JS heap: its peak while loading (sampled every 50 ms) and after a forced garbage
// collection, beside Home's with the same prayers, its list complete.

/** In the page: every task over 50 ms from the navigation's start. */
function recordLongTasks() {
  const longTasks = [];
  globalThis.__favouritesBench = { longTasks };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** The JS heap's used size now, in bytes; after a forced garbage collection with `collect`. */
async function heapUsed(cdp, collect = false) {
  if (collect) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Measures `runs` loads of "/favourites" for each of `sizes`, with the first N synthetic prayers
 * marked, and `homeHeap(n)` (Home's heap in MB after a garbage collection, its list complete) once
 * a run. Resolves with, per size, one value per run of: the time the list showed, the count of
 * tasks over 50 ms and the longest, the peak heap and the heap after a garbage collection (MB),
 * and Home's heap.
 */
export async function measureFavourites({
  browser,
  url,
  viewport,
  sizes,
  runs,
  titleOf,
  homeHeap,
}) {
  const results = {};
  for (const n of sizes) {
    const figures = { listed: [], longTasks: [], longest: [], peakMb: [], heapMb: [], homeMb: [] };
    const ids = Array.from({ length: n }, (_, i) => `synthetic-${String(i + 1).padStart(6, '0')}`);
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport });
      await context.addInitScript(
        ([options, favourites]) => {
          globalThis.__ZORVELA_DEMO_OPTIONS__ = options;
          localStorage.setItem('__favourites__', favourites);
        },
        [{ shippedPrayers: false, extraPrayers: n }, JSON.stringify(ids)],
      );
      await context.addInitScript(recordLongTasks);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      let peak = 0;
      let sampling = true;
      const sampler = (async () => {
        while (sampling) {
          peak = Math.max(peak, await heapUsed(cdp).catch(() => 0));
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      })();
      await page.goto(`${url}/favourites`);
      await page
        .getByTestId('favourites-list')
        .getByRole('button', { name: titleOf(1), exact: true })
        .waitFor({ timeout: 120_000 });
      const listed = await page.evaluate(() => performance.now());
      await page.waitForTimeout(1000);
      sampling = false;
      await sampler;
      const tasks = await page.evaluate(() => globalThis.__favouritesBench.longTasks);
      figures.listed.push(listed);
      figures.longTasks.push(tasks.length);
      figures.longest.push(Math.max(0, ...tasks.map((task) => task.duration)));
      figures.peakMb.push(peak / 1024 / 1024);
      figures.heapMb.push((await heapUsed(cdp, true)) / 1024 / 1024);
      await cdp.detach();
      await context.close();
      figures.homeMb.push(await homeHeap(n));
    }
    results[n] = figures;
  }
  return results;
}
