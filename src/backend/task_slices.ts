import { Platform } from 'react-native';

/**
 * Long work at start-up (reading the copy kept on the device, filling the client's cache, ordering
 * the documents) runs in slices of the event loop, so that no task holds the screen for long: the
 * splash, the first screens and the reader's touches get their turns between the slices.
 */

/** How long one slice runs before it gives the event loop a turn. */
export const SLICE_MS = 8;

const now = () => performance.now();

/**
 * Resolves in a later task of the event loop, after what is waiting now (rendering, input,
 * timers). In the browser a message is not held back as a zero timeout is, by 4 ms after a few.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (Platform.OS === 'web' && typeof MessageChannel === 'function') {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(undefined);
    } else {
      setTimeout(resolve, 0);
    }
  });
}

/** Tells a loop when its slice has run long enough, and gives the event loop its turn then. */
export class TaskSlices {
  private started = now();

  constructor(private readonly budgetMs: number = SLICE_MS) {}

  /** Whether this slice has used its time. */
  due(): boolean {
    return now() - this.started >= this.budgetMs;
  }

  /** Ends this slice: resolves in a later task, where the next one starts. */
  async next(): Promise<void> {
    await nextTask();
    this.started = now();
  }

  /** Ends the slice if it is due. */
  async pause(): Promise<void> {
    if (this.due()) await this.next();
  }
}

/** Items sorted short enough to sort in one go. */
const RUN = 64;

/**
 * `items` sorted by `compare` (stable), in slices: runs sorted in one go, then merged pairwise,
 * with a turn of the event loop whenever a slice has used its time.
 */
export async function sortInSlices<T>(
  items: readonly T[],
  compare: (a: T, b: T) => number,
  slices: TaskSlices = new TaskSlices(),
): Promise<T[]> {
  let from: T[] = [];
  for (let start = 0; start < items.length; start += RUN) {
    from.push(...items.slice(start, start + RUN).sort(compare));
    await slices.pause();
  }
  let to: T[] = new Array<T>(from.length);
  for (let width = RUN; width < from.length; width *= 2) {
    for (let left = 0; left < from.length; left += 2 * width) {
      const middle = Math.min(left + width, from.length);
      const end = Math.min(left + 2 * width, from.length);
      let i = left;
      let j = middle;
      for (let k = left; k < end; k++) {
        // Equal items keep their order: the left run's first.
        to[k] =
          j >= end || (i < middle && compare(from[i]!, from[j]!) <= 0) ? from[i++]! : from[j++]!;
        if ((k & 0xff) === 0) await slices.pause();
      }
    }
    [from, to] = [to, from];
  }
  return from;
}
