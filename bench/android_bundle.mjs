// What the Android bundle costs to start, run in V8 with the native side stood in
// (scripts/android-bundle/): Metro's modules it holds and how many run before Home's list is drawn,
// the time to evaluate it and from the activity's start to Home's list, and the native modules
// it asks for on the way. V8 is not Hermes: the times tell changes apart, not a phone's start.
// `node bench/android_bundle.mjs` prints them alone; bench/run.mjs prints them with the rest.
import {
  exportAndroidBundle,
  findNodes,
  topScreen,
  waitFor,
} from '../scripts/android-bundle/bundle.mjs';
import { createDevice, startBundle } from '../scripts/android-bundle/host.mjs';

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Home's list is drawn: 25 of its bars are on the top screen. */
const listDrawn = (app) =>
  findNodes(topScreen(app), (node) => node.props?.accessibilityRole === 'button').length >= 25;

/**
 * Starts the demo's bundle on fresh devices: once cold (V8 compiles its functions as they first
 * run), then `runs` times warm, of which the medians are taken.
 */
export async function measureAndroidBundle({ runs = 5 } = {}) {
  const bundle = exportAndroidBundle();
  try {
    const starts = [];
    for (let run = 0; run <= runs; run++) {
      const app = startBundle(bundle, createDevice());
      try {
        if (app.thrown) throw app.thrown;
        const evaluated = app.moduleCount.evaluated;
        const startedAt = performance.now();
        let firstFrameMs;
        const stopWatching = app.fabric.onCommit(() => {
          firstFrameMs ??= performance.now() - startedAt;
        });
        const cpu = process.cpuUsage();
        app.run('main');
        await waitFor(app, "Home's list", () => listDrawn(app));
        const { user, system } = process.cpuUsage(cpu);
        stopWatching();
        const start = {
          evaluationMs: app.evaluationMs,
          firstFrameMs,
          homeMs: performance.now() - startedAt,
          cpuMs: (user + system) / 1000,
          defined: app.moduleCount.defined,
          evaluatedByBundle: evaluated,
          evaluatedByHome: app.moduleCount.evaluated,
          asked: [...new Set(app.asked)].sort(),
          unanswered: [...app.unanswered].sort(),
        };
        starts.push(start);
      } finally {
        app.stop();
      }
    }
    const [cold, ...warm] = starts;
    return {
      runs,
      bytes: bundle.bytes,
      compileMs: bundle.compileMs,
      coldCpuMs: cold.cpuMs,
      evaluationMs: median(warm.map((s) => s.evaluationMs)),
      firstFrameMs: median(warm.map((s) => s.firstFrameMs)),
      homeMs: median(warm.map((s) => s.homeMs)),
      cpuMs: median(warm.map((s) => s.cpuMs)),
      defined: cold.defined,
      evaluatedByBundle: cold.evaluatedByBundle,
      evaluatedByHome: cold.evaluatedByHome,
      asked: cold.asked,
      unanswered: cold.unanswered,
    };
  } finally {
    bundle.remove();
  }
}

/** The figures as lines of the bench's report. */
export function androidBundleReport(figures) {
  const answered = figures.asked.filter((name) => !figures.unanswered.includes(name));
  return [
    `Android bundle in V8 (median of ${figures.runs} warm starts): ${figures.defined} modules, ` +
      `${figures.evaluatedByBundle} evaluated by the bundle's own run, ` +
      `${figures.evaluatedByHome} by Home's list drawn; ${(figures.bytes / 1024).toFixed(0)} KB ` +
      `of JavaScript, compiled in ${figures.compileMs.toFixed(0)} ms. The bundle's run ` +
      `${figures.evaluationMs.toFixed(0)} ms; from the start of "main": the first frame ` +
      `${figures.firstFrameMs.toFixed(0)} ms, Home's list ${figures.homeMs.toFixed(0)} ms ` +
      `(the one-second splash included), ${figures.cpuMs.toFixed(0)} ms of processor time by then ` +
      `(${figures.coldCpuMs.toFixed(0)} ms on the first, cold start)`,
    `Native modules it asks for by then (${answered.length}): ${answered.join(', ')}`,
    `Looked up as optional and left unanswered by the stand-in (${figures.unanswered.length}): ` +
      figures.unanswered.join(', '),
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of androidBundleReport(await measureAndroidBundle())) console.log(line);
}
