/*
 * Runs the native speech code against a mocked engine that says nothing: the tests read back the
 * options handed to `speak` and fire their callbacks by hand, in whatever order the case needs.
 * The mocks are shared by the whole file, so the `speakParts` tests clear the recorded calls
 * first.
 */
import * as Speech from 'expo-speech';

import { speakParts, speechAvailable } from './speech';

jest.mock('expo-speech', () => ({
  maxSpeechInputLength: 4000,
  speak: jest.fn(),
  stop: jest.fn(() => Promise.resolve()),
  getAvailableVoicesAsync: jest.fn(),
}));

const speak = jest.mocked(Speech.speak);
const stop = jest.mocked(Speech.stop);
const voices = jest.mocked(Speech.getAvailableVoicesAsync);

/** The options each queued part was spoken with. */
const queued = () => speak.mock.calls.map(([, options]) => options!);

describe('speechAvailable', () => {
  it.each<[string, () => Promise<Speech.Voice[]>, boolean]>([
    [
      'a device with voices',
      async () => [{ identifier: 'en', name: 'en', language: 'en-US' } as Speech.Voice],
      true,
    ],
    ['no engine (no voices)', async () => [], false],
    ['an engine that fails', async () => Promise.reject(new Error('no engine')), false],
  ])('%s', async (_name, answer, can) => {
    // Answers one call only, so no case leaves its answer to the next.
    voices.mockImplementationOnce(answer);
    await expect(speechAvailable()).resolves.toBe(can);
  });
});

describe('speakParts', () => {
  beforeEach(() => {
    speak.mockClear();
    stop.mockClear();
  });

  it('clears the queue, then queues every part in order, and ends once at the last', () => {
    const onEnd = jest.fn();
    speakParts(['Title', 'One.', 'Two.'], onEnd);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(speak.mock.calls.map(([text]) => text)).toEqual(['Title', 'One.', 'Two.']);
    // The middle part carries no `onDone`, as only the last index gets one, so this call does
    // nothing.
    queued()[1]!.onDone?.();
    expect(onEnd).not.toHaveBeenCalled();
    queued()[2]!.onDone?.();
    // A repeated event finds the run already over and is dropped.
    queued()[2]!.onDone?.();
    expect(onEnd.mock.calls).toEqual([['done']]);
  });

  it.each<[string, (o: Speech.SpeechOptions) => void, string]>([
    ['an engine error', (o) => o.onError?.(new Error('engine')), 'failed'],
    ['a stop from elsewhere', (o) => o.onStopped?.(), 'done'],
  ])('ends on %s, once', (_name, event, end) => {
    const onEnd = jest.fn();
    speakParts(['One.', 'Two.'], onEnd);
    // Both parts report the same event; the first ends the run and the second must add nothing.
    event(queued()[0]!);
    event(queued()[1]!);
    expect(onEnd.mock.calls).toEqual([[end]]);
  });

  it('stops the engine once, and tells nothing after', () => {
    const onEnd = jest.fn();
    const halt = speakParts(['One.', 'Two.'], onEnd);
    // Forgets the `stop` with which `speakParts` cleared the queue, so the count below is `halt`'s
    // alone.
    stop.mockClear();
    halt();
    halt();
    expect(stop).toHaveBeenCalledTimes(1);
    queued()[0]!.onStopped?.();
    queued()[1]!.onDone?.();
    expect(onEnd).not.toHaveBeenCalled();
  });
});
