import { speechRun, type SpeechEnd } from './speech_end';

export type { SpeechEnd } from './speech_end';

/** The longest text an utterance of the browser's speech synthesis holds. */
export const MAX_SPEECH_LENGTH = 32767;

/** Whether the browser has speech synthesis with a voice to speak in, now. */
function hasVoice(): boolean {
  if (typeof speechSynthesis === 'undefined' || typeof SpeechSynthesisUtterance !== 'function')
    return false;
  try {
    return speechSynthesis.getVoices().length > 0;
  } catch {
    return false;
  }
}

/** Whether the browser can read aloud: speech synthesis with at least one voice. */
export async function speechAvailable(): Promise<boolean> {
  return hasVoice();
}

/**
 * Tells `onChange` whether the browser can read aloud, at once and again whenever its voices
 * change (a browser may list them only some time after the page has loaded). Returns what stops
 * telling.
 */
export function watchSpeechAvailable(onChange: (can: boolean) => void): () => void {
  const check = () => onChange(hasVoice());
  check();
  if (typeof speechSynthesis === 'undefined') return () => {};
  speechSynthesis.addEventListener?.('voiceschanged', check);
  return () => speechSynthesis.removeEventListener?.('voiceschanged', check);
}

/** The errors of an utterance that was stopped (by the app, or by the browser), not failed. */
const STOPPED = new Set(['interrupted', 'canceled']);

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
    utterance.onerror = (event) => end(STOPPED.has(event.error) ? 'done' : 'failed');
    speechSynthesis.speak(utterance);
  });
  if (parts.length === 0) end('done');
  return stop;
}
