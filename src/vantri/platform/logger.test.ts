/*
 * Checks what reaches the console through the log: the text of each line, which levels a
 * production build drops, and where a component stack goes. The capture is registered once for the
 * file and starts empty for each test.
 */
import { captureDebugLog } from './debug_log_test_utils';
import { log } from './logger';

const written = captureDebugLog();

/** Runs `work` as a production build would, where `__DEV__` is false. */
function inProduction(work: () => void): void {
  // The logger reads `__DEV__` at each write, so switching the global is enough without importing
  // it again; the finally restores it even when `work` throws.
  const global = globalThis as unknown as { __DEV__: boolean };
  const dev = global.__DEV__;
  global.__DEV__ = false;
  try {
    work();
  } finally {
    global.__DEV__ = dev;
  }
}

describe('the log', () => {
  it.each(['debug', 'info', 'warn', 'error'] as const)(
    'writes %s lines as they are, with no level',
    (level) => {
      log[level]('Error querying prayerszorvela: offline');
      expect(written.lines()).toEqual(['Error querying prayerszorvela: offline']);
    },
  );

  it('leaves the debug lines out of a production build and keeps every other line', () => {
    inProduction(() => {
      log.debug('Router: going to /home');
      log.info('Interstitial ad is not loaded.');
      log.warn('Share failed: no sheet', new Error('no sheet'));
      log.error('Error serializing doc prayerszorvela/p00:', new TypeError('not text'));
    });
    // Error objects passed beside a line are not printed; only the line's own text is.
    expect(written.lines()).toEqual([
      'Interstitial ad is not loaded.',
      'Share failed: no sheet',
      'Error serializing doc prayerszorvela/p00:',
    ]);
  });

  it("writes a drawing error's component stack on a line after the error's", () => {
    log.error('Error shown as the error screen: Error: x', new Error('x'), '\n    in Broken');
    expect(written.lines()).toEqual([
      'Error shown as the error screen: Error: x',
      'Component stack:\n    in Broken',
    ]);
  });
});
