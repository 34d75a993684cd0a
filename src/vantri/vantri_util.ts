import type { RefObject } from 'react';
import { Linking } from 'react-native';

/** A rectangle on screen in logical pixels, from the screen's top-left corner. */
export interface ScreenRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Android's answer when no app can open a URL: a "no", not a failure. */
const NOTHING_CAN_OPEN = /No Activity found/i;

/**
 * Hands a URL to the system. Nothing able to open it is a normal outcome; a failed request fails
 * with "Could not launch <url>: <failure>".
 */
export async function launchURL(url: string): Promise<void> {
  const uri = new URL(url).href;
  try {
    await Linking.openURL(uri);
  } catch (error) {
    if (NOTHING_CAN_OPEN.test(String(error))) return;
    throw new Error(`Could not launch ${uri}: ${String(error)}`);
  }
}

/** How long to wait for a layout answer before taking the component as not laid out. */
const MEASURE_TIMEOUT_MS = 500;

interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/**
 * The component's rectangle on screen; undefined when it has no laid-out box. Never fails. Part of
 * the toolkit's system utilities: nothing calls it today (Share opens its sheet unanchored), and a
 * share sheet's anchor can be taken with it.
 */
export function getWidgetBoundingBox(
  ref: RefObject<Measurable | null>,
): Promise<ScreenRect | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), MEASURE_TIMEOUT_MS);
    const done = (rect: ScreenRect | undefined) => {
      clearTimeout(timer);
      resolve(rect);
    };
    try {
      const view = ref.current;
      if (!view) return done(undefined);
      view.measureInWindow((left, top, width, height) => {
        const numbers = [left, top, width, height];
        done(numbers.every(Number.isFinite) ? { left, top, width, height } : undefined);
      });
    } catch {
      done(undefined);
    }
  });
}
