/** How a reading ended on its own: read to the end, or stopped by the engine's error. */
export type SpeechEnd = 'done' | 'failed';

/**
 * The two ways a reading is over: `end`, which the engine's events call and which tells `onEnd`
 * the first time; `stop`, which halts the engine (`halt`) unless it is over already. Once either
 * has run, neither does anything.
 */
export function speechRun(
  onEnd: (end: SpeechEnd) => void,
  halt: () => void,
): { end: (how: SpeechEnd) => void; stop: () => void } {
  let over = false;
  return {
    end: (how) => {
      if (over) return;
      over = true;
      onEnd(how);
    },
    stop: () => {
      if (over) return;
      over = true;
      halt();
    },
  };
}
