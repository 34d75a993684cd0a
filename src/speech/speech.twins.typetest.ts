/*
 * Hands the types of the native and web speech modules to `TwinCheck`, loading neither.
 */
import type { TwinCheck } from '../../types/twins';
import type * as Native from './speech';
import type * as Web from './speech.web';

export const twins: TwinCheck<typeof Native, typeof Web> = {
  MAX_SPEECH_LENGTH: true,
  speechAvailable: true,
  watchSpeechAvailable: true,
  speakParts: true,
};
