import { speechRun, type SpeechEnd } from './speech_end';

export type { SpeechEnd } from './speech_end';

/** The longest text an utterance of the browser's speech synthesis holds. */
export const MAX_SPEECH_LENGTH = 32767;

/** Whether the browser has speech synthesis. */
export async function speechAvailable(): Promise<boolean> {
  return typeof speechSynthesis !== 'undefined' && typeof SpeechSynthesisUtterance === 'function';
}

/**
 * Reads `parts` aloud with the browser's speech synthesis, one utterance each, in the page's
 * language, and calls `onEnd` once when the last is read or the synthesis fails. Returns what stops
 * it; once stopped, `onEnd` is not called.
 */
export function speakParts(parts: readonly string[], onEnd: (end: SpeechEnd) => void): () => void {
  const { end, stop } = speechRun(onEnd, () => speechSynthesis.cancel());
  // Whatever another page of the app left queued goes first.
  speechSynthesis.cancel();
  parts.forEach((part, i) => {
    const utterance = new SpeechSynthesisUtterance(part);
    const language = document.documentElement.lang;
    if (language) utterance.lang = language;
    if (i === parts.length - 1) utterance.onend = () => end('done');
    utterance.onerror = () => end('failed');
    speechSynthesis.speak(utterance);
  });
  if (parts.length === 0) end('done');
  return stop;
}
