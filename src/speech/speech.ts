import * as Speech from 'expo-speech';

import { speechRun, type SpeechEnd } from './speech_end';

export type { SpeechEnd } from './speech_end';

/** The longest text the engine takes in one piece. */
export const MAX_SPEECH_LENGTH = Speech.maxSpeechInputLength;

/**
 * Whether the device has a text-to-speech engine that works: Android reports no voices when no
 * engine is installed or the engine fails to start.
 */
export async function speechAvailable(): Promise<boolean> {
  try {
    const voices = await Speech.getAvailableVoicesAsync();
    return Array.isArray(voices) && voices.length > 0;
  } catch {
    return false;
  }
}

/**
 * Tells `onChange` whether the device can read aloud, once it is known (Android says it only on
 * being asked). Returns what stops telling.
 */
export function watchSpeechAvailable(onChange: (can: boolean) => void): () => void {
  let live = true;
  void speechAvailable().then((can) => {
    if (live) onChange(can);
  });
  return () => {
    live = false;
  };
}

/**
 * Reads `parts` aloud, one after the other, in the device's language, and calls `onEnd` once when
 * the last is read or the engine fails. Returns what stops it; once stopped, `onEnd` is not called.
 * Each part is at most `MAX_SPEECH_LENGTH` long.
 */
export function speakParts(parts: readonly string[], onEnd: (end: SpeechEnd) => void): () => void {
  const { end, stop } = speechRun(onEnd, () => void Speech.stop());
  // Whatever another screen left queued goes first.
  void Speech.stop();
  parts.forEach((part, i) => {
    Speech.speak(part, {
      onDone: i === parts.length - 1 ? () => end('done') : undefined,
      onError: () => end('failed'),
      // Stopped from elsewhere (another app took the engine): the reading is over.
      onStopped: () => end('done'),
    });
  });
  if (parts.length === 0) end('done');
  return stop;
}
