import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { AppBarAction } from '@/vantri/widgets/app_bar_actions';
import { log } from '@/vantri/platform/logger';
import { MAX_SPEECH_LENGTH, speakParts, watchSpeechAvailable } from './speech';

/** The read-aloud toggle's name (its state says whether it reads), and the stop control's. */
export const READ_ALOUD = 'Read aloud';
export const STOP_READING = 'Stop reading';
/** What `onFailed` is told when the engine stops with an error. */
export const READING_FAILED_NOTICE = 'The prayer could not be read aloud';

/**
 * The pieces a text is read aloud in: one sentence each, so that no utterance runs long and the
 * engine pauses where a reader would, within a paragraph's lines (kept as they are) and never
 * across a blank line. A sentence longer than `maxLength` is cut at its last space within the
 * length, else hard. Blank lines and the spaces around each line are left out.
 */
export function speechParts(texts: readonly string[], maxLength: number): string[] {
  const parts: string[] = [];
  for (const text of texts) {
    for (const paragraph of text.split(/\r?\n[^\S\n]*\r?\n/)) {
      const lines = paragraph
        .split(/\r?\n/)
        .map((line) => line.trim())
        .filter((line) => line !== '')
        .join('\n');
      // A sentence ends at its stop (and a closing quote or bracket) before a space.
      for (const sentence of lines.replace(/([.!?]+["'\u201d\u2019)]*)\s+/g, '$1\0').split('\0')) {
        let rest = sentence.trim();
        while (rest.length > maxLength) {
          const space = rest.slice(0, maxLength + 1).search(/\s\S*$/);
          const cut = space > 0 ? space : maxLength;
          parts.push(rest.slice(0, cut).trim());
          rest = rest.slice(cut).trim();
        }
        if (rest) parts.push(rest);
      }
    }
  }
  return parts;
}

/** What the screen shows of reading aloud. */
export interface ReadAloud {
  /** Whether the device can read aloud; until it is known, no. */
  readonly available: boolean;
  /** Whether it is reading now. */
  readonly speaking: boolean;
  /** Starts reading from the beginning, or stops. */
  readonly toggle: () => void;
}

/**
 * Reading `texts` aloud (a title and a text, say), started and stopped by `toggle`. It stops when
 * the texts go (`undefined`) and when the calling screen goes; it is over by itself at the end.
 * It is available once the device has a voice (which may come late); when the engine fails,
 * `onFailed` is told what to say.
 */
export function useReadAloud(
  texts: readonly string[] | undefined,
  onFailed: (notice: string) => void,
): ReadAloud {
  const [available, setAvailable] = useState(false);
  const [speaking, setSpeaking] = useState(false);
  const stopRef = useRef<(() => void) | null>(null);
  const textsRef = useRef(texts);
  useEffect(() => {
    textsRef.current = texts;
  });

  const failedRef = useRef(onFailed);
  useEffect(() => {
    failedRef.current = onFailed;
  });

  useEffect(() => watchSpeechAvailable(setAvailable), []);

  const stop = useCallback(() => {
    stopRef.current?.();
    stopRef.current = null;
    setSpeaking(false);
  }, []);

  const toggle = useCallback(() => {
    const current = textsRef.current;
    if (stopRef.current || !current) {
      stop();
      return;
    }
    const parts = speechParts(current, MAX_SPEECH_LENGTH);
    if (parts.length === 0) return;
    const stopThis = speakParts(parts, (end) => {
      if (stopRef.current !== stopThis) return;
      if (end === 'failed') {
        log.warn('Reading aloud failed: the speech engine stopped with an error');
        failedRef.current(READING_FAILED_NOTICE);
      }
      stopRef.current = null;
      setSpeaking(false);
    });
    stopRef.current = stopThis;
    setSpeaking(true);
  }, [stop]);

  // The texts going, or the screen, stops the reading.
  const gone = texts === undefined;
  useEffect(() => (gone ? undefined : stop), [gone, stop]);

  return useMemo(() => ({ available, speaking, toggle }), [available, speaking, toggle]);
}

/** The app bar action that starts and stops reading aloud, or none where it cannot. */
export function readAloudAction({ available, speaking, toggle }: ReadAloud): AppBarAction[] {
  if (!available) return [];
  return [
    {
      key: 'read-aloud',
      label: READ_ALOUD,
      icon: speaking ? 'stop-circle-outline' : 'volume-high-outline',
      role: 'toggle',
      state: { checked: speaking },
      onPress: toggle,
    },
  ];
}
