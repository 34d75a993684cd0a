// The list when the app starts offline from the copy of the collection kept on the device: the web
// build with a project configured, its Firestore client pointed at a loopback port nothing listens
// on, and local storage holding a complete copy of N prayers, beside the embedded database's
// figure for the same N. Also the size of the copy per 100 prayers.
import { rmSync } from 'node:fs';

import { COPY_KEY, copyText, exportProjectBuild } from '../e2e/project_build.mjs';
import { serve } from '../e2e/server.mjs';
import { APP_PAGE, pageFigures, recordTimes } from './recorder.mjs';

/** A copy of `n` prayers like the demo's synthetic ones, in the format the app writes. */
function copyOf(n, titleOf) {
  return copyText(
    Array.from({ length: n }, (_, i) => ({
      id: `synthetic-${String(i + 1).padStart(6, '0')}`,
      title: titleOf(i + 1),
      text: `Synthetic prayer number ${i + 1}.\nIt exists to fill the demo collection.\nAmen.`,
    })),
    { complete: true },
  );
}

/**
 * Measures `runs` starts for each of `sizes`, timed as the demo's (the last title painted after
 * scrolling to it once the list is complete). Resolves with, per size, the times from the
 * navigation's start and from the splash's end, and the copy's size in characters.
 */
export async function measureOfflineCopy({ browser, viewport, sizes, runs, titleOf }) {
  const build = await exportProjectBuild('dist-web-bench-project');
  const server = await serve(build.dist, { compress: true });
  const results = {};
  try {
    for (const n of sizes) {
      const copy = copyOf(n, titleOf);
      results[n] = { last: [], afterSplash: [], copyCharacters: copy.length };
      for (let run = 0; run < runs; run++) {
        const context = await browser.newContext({ viewport });
        await context.addInitScript(
          ([key, text]) => localStorage.setItem(key, text),
          [COPY_KEY, copy],
        );
        await context.addInitScript(recordTimes, {
          first: titleOf(1),
          last: titleOf(n),
          scroll: 'end',
          ...APP_PAGE,
        });
        const page = await context.newPage();
        await page.goto(server.url);
        const { times } = await pageFigures(page, n);
        results[n].last.push(times.last);
        results[n].afterSplash.push(times.last - times.splashEnd);
        await context.close();
      }
    }
  } finally {
    await server.close();
    rmSync(build.dist, { recursive: true, force: true });
  }
  return results;
}
