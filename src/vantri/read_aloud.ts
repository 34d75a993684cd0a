import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { AppBarAction } from './app_bar_actions';
import { log } from './logger';
import { MAX_SPEECH_LENGTH, speakParts, speechAvailable } from './speech';

/** The read-aloud action's label while it would start, and while it would stop. */
export const READ_ALOUD = 'Read aloud';
export const STOP_READING = 'Stop reading';

/**
 * The pieces a text is read aloud in: each paragraph (a line) on its own, so that a long text is
 * never one utterance, and a paragraph longer than `maxLength` cut at its last sentence end, else
 * its last space, else hard, within the length. Blank lines and surrounding spaces are left out.
 */
export function speechParts(texts: readonly string[], maxLength: number): string[] {
  const parts: string[] = [];
  for (const text of texts) {
    for (const line of text.split(/\r?\n/)) {
      let rest = line.trim();
      while (rest.length > maxLength) {
        const head = rest.slice(0, maxLength + 1);
        const sentence = Math.max(...['. ', '! ', '? ', '; '].map((end) => head.lastIndexOf(end)));
        const cut =
          sentence > 0
            ? sentence + 1
            : head.lastIndexOf(' ') > 0
              ? head.lastIndexOf(' ')
              : maxLength;
        parts.push(rest.slice(0, cut).trim());
        rest = rest.slice(cut).trim();
      }
      if (rest) parts.push(rest);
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
 */
export function useReadAloud(texts: readonly string[] | undefined): ReadAloud {
  const [available, setAvailable] = useState(false);
  const [speaking, setSpeaking] = useState(false);
  const stopRef = useRef<(() => void) | null>(null);
  const textsRef = useRef(texts);
  useEffect(() => {
    textsRef.current = texts;
  });

  useEffect(() => {
    let live = true;
    void speechAvailable().then((can) => {
      if (live) setAvailable(can);
    });
    return () => {
      live = false;
    };
  }, []);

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
      if (end === 'failed')
        log.warn('Reading aloud failed: the speech engine stopped with an error');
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
      label: speaking ? STOP_READING : READ_ALOUD,
      icon: speaking ? 'stop-circle-outline' : 'volume-high-outline',
      role: 'toggle',
      state: { checked: speaking },
      onPress: toggle,
    },
  ];
}
