// The list when the app starts offline from the copy of the collection kept on the device: the web
// build with a project configured, its Firestore client pointed at a loopback port nothing listens
// on, and local storage holding a complete copy of N prayers, beside the embedded database's
// figure for the same N. Also the size of the copy per 100 prayers.
import { rmSync } from 'node:fs';

import { COPY_KEY, copyText, exportProjectBuild } from '../e2e/project_build.mjs';
import { serve } from '../e2e/server.mjs';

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
 * Measures `runs` starts for each of `sizes`; `recorder` is the page script that records the
 * splash's end and the first and last titles (as for the demo runs). Resolves with, per size, the
 * last-title times and the copy's size in characters.
 */
export async function measureOfflineCopy({ browser, viewport, recorder, sizes, runs, titleOf }) {
  const build = await exportProjectBuild('dist-web-bench-project');
  const server = await serve(build.dist, { compress: true });
  const results = {};
  try {
    for (const n of sizes) {
      const copy = copyOf(n, titleOf);
      results[n] = { last: [], copyCharacters: copy.length };
      for (let run = 0; run < runs; run++) {
        const context = await browser.newContext({ viewport });
        await context.addInitScript(
          ([key, text]) => localStorage.setItem(key, text),
          [COPY_KEY, copy],
        );
        await context.addInitScript(recorder, { first: titleOf(1), last: titleOf(n) });
        const page = await context.newPage();
        await page.goto(server.url);
        await page.waitForFunction(() => globalThis.__benchTimes?.last != null, null, {
          timeout: 60_000 + n * 60,
        });
        const times = await page.evaluate(() => globalThis.__benchTimes);
        results[n].last.push(times.last - times.splashEnd);
        await context.close();
      }
    }
  } finally {
    await server.close();
    rmSync(build.dist, { recursive: true, force: true });
  }
  return results;
}
