// What the bench's own pages (bench/baseline.tsx, bench/rows.tsx) share with the page script that times them
// (bench/recorder.mjs).

export const PAGE_SIZE = 25;

interface BenchTimes {
  /** When the page's list first rendered, from the navigation's start. */
  start: number | null;
}

declare global {
  var __benchTimes: BenchTimes | undefined;
  /** Set by the recorder: the page's list holds every title. */
  var __benchComplete: (() => void) | undefined;
}

/** How many titles the page shows: the count the bench gives the demo collection. */
export const benchCount = (): number =>
  globalThis.__ZORVELA_DEMO_OPTIONS__?.extraPrayers ?? PAGE_SIZE;

/** Notes when the list first renders. */
export function markStart(): void {
  if (globalThis.__benchTimes) globalThis.__benchTimes.start ??= performance.now();
}

/** Tells the recorder that the list holds every title. */
export const signalComplete = (): void => globalThis.__benchComplete?.();
