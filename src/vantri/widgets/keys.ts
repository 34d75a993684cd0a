import { useLayoutEffect } from 'react';
import { Platform, type PressableProps } from 'react-native';

/** The keyboard event a view hands its `onKeyDown` in the browser. */
export interface ViewKeyEvent {
  nativeEvent: KeyboardEvent;
  preventDefault(): void;
}

/** A view's element in the browser (React Native for Web's views are their elements). */
export const elementOf = (view: unknown): HTMLElement | null =>
  typeof HTMLElement !== 'undefined' && view instanceof HTMLElement ? view : null;

/**
 * What a pressable of another role than a button needs for the keyboard in the browser, where
 * React Native for Web turns Enter into a press (not on a link) and Space only on a button: here
 * Enter follows a link, and Space presses a choice (a checkbox, a radio button, a menu entry).
 * Nothing on Android, whose controls take their keys themselves.
 */
export function pressKeys(kind: 'link' | 'choice', onPress: () => void): PressableProps {
  if (Platform.OS !== 'web') return {};
  const onKeyDown = (event: ViewKeyEvent) => {
    const { key, repeat } = event.nativeEvent;
    if (repeat) return;
    if (key === (kind === 'link' ? 'Enter' : ' ')) {
      // Space would scroll the page beneath.
      event.preventDefault();
      onPress();
    }
  };
  return { onKeyDown } as unknown as PressableProps;
}

/**
 * Where the arrow keys, Home and End move the focus among `items` (a menu's entries, a group of
 * radio buttons) from the one that has it: the next or the previous (round from the last to the
 * first), the first or the last. Undefined for any other key.
 */
export function arrowTarget(
  key: string,
  items: readonly HTMLElement[],
  current: Element | null,
): HTMLElement | undefined {
  if (items.length === 0) return undefined;
  const at = items.findIndex((item) => item === current || item.contains(current));
  const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[key];
  if (step !== undefined) {
    const from = at === -1 ? (step > 0 ? -1 : 0) : at;
    return items[(from + step + items.length) % items.length];
  }
  if (key === 'Home') return items[0];
  if (key === 'End') return items[items.length - 1];
  return undefined;
}

/**
 * The props of a view whose `selector` descendants the arrow keys, Home and End go through (the
 * focus moves, and `onMove` hears to which, for a radio group that checks what it moves to).
 * Nothing on Android, where the screen reader moves among them itself.
 */
export function arrowKeys(selector: string, onMove?: (item: HTMLElement) => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: ViewKeyEvent & { currentTarget: unknown }) => {
      const root = elementOf(event.currentTarget);
      if (!root) return;
      const items = [...root.querySelectorAll<HTMLElement>(selector)];
      const target = arrowTarget(event.nativeEvent.key, items, document.activeElement);
      if (!target) return;
      event.preventDefault();
      target.focus();
      onMove?.(target);
    },
  };
}

/**
 * When the view of `ref` goes (its control is taken away) while it has the keyboard focus, the
 * focus goes to `to` rather than to the page's body. In the browser; Android's screen reader
 * finds its own way on.
 */
export function useFocusHandOff(ref: { current: unknown }, to: { current: unknown }): void {
  useLayoutEffect(
    () => () => {
      // Before the view leaves the page, while it can still be asked whether it has the focus.
      if (Platform.OS !== 'web') return;
      const element = elementOf(ref.current);
      if (element?.contains(document.activeElement)) elementOf(to.current)?.focus();
    },
    [ref, to],
  );
}

/** The control that what a menu's action opens gives the focus back to (see `handOpener`). */
let handed: HTMLElement | null = null;

/**
 * Says that what the action about to run opens (a sheet from a menu's entry) came from `view`,
 * the menu's button: the entry itself goes with the menu. Said for this action only.
 */
export function handOpener(view: unknown): void {
  handed = elementOf(view);
  setTimeout(() => {
    handed = null;
  }, 0);
}

/**
 * What an opening sheet gives the focus back to when it closes: the control handed on by a menu,
 * or else what has the focus now (the control that opened it). None in the page's body.
 */
export function openerOfFocus(): HTMLElement | null {
  if (handed?.isConnected) return handed;
  const active = typeof document === 'undefined' ? null : document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}
