import { useEffect, useState } from 'react';
import { Keyboard, TextInput, type GestureResponderEvent } from 'react-native';

/** Base of the page models: one per screen instance, made when it is created, disposed with it. */
export abstract class VantriModel {
  /** Set by `_init`. Part of the toolkit's page models; nothing in this app reads it. */
  initialized = false;

  /**
   * The one-time set-up with the screen's context; a second call changes nothing. Part of the
   * toolkit's page models: no model of this app sets anything up here.
   */
  _init(_context: unknown): void {
    if (!this.initialized) this.initialized = true;
  }

  abstract dispose(): void;
}

/** What a screen's frame needs of its model: the focus node a tap that no control takes goes to. */
export interface ScreenModel extends VantriModel {
  readonly pageFocusNode: FocusNode;
}

/**
 * The model of a screen that keeps nothing of its own beyond its page's focus node, which it
 * disposes with itself.
 */
export class PageModel extends VantriModel implements ScreenModel {
  readonly pageFocusNode = new FocusNode();

  dispose(): void {
    this.pageFocusNode.dispose();
  }
}

/** Makes a new model with `builder` and initialises it; models are never shared. */
export function createModel<M extends VantriModel>(context: unknown, builder: () => M): M {
  const model = builder();
  model._init(context);
  return model;
}

/**
 * The screen's model: made once when the screen is created, disposed when it is removed.
 */
export function useModel<M extends VantriModel>(context: unknown, builder: () => M): M {
  const [model] = useState(() => createModel(context, builder));
  useEffect(() => () => model.dispose(), [model]);
  return model;
}

/** The owner of keyboard focus on a screen when no text field holds it. */
export class FocusNode {
  canRequestFocus = true;
  private _hasFocus = false;
  private _disposed = false;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** Takes the focus from whatever text field holds it. */
  requestFocus(): void {
    if (this._disposed) return;
    blurFocusedInput();
    this._hasFocus = true;
  }

  dispose(): void {
    this._disposed = true;
    this._hasFocus = false;
  }
}

function blurFocusedInput(): void {
  // React Native for Web's text-input state has only the older name of the same question.
  const state = TextInput.State;
  const focused = state.currentlyFocusedInput
    ? state.currentlyFocusedInput()
    : state.currentlyFocusedField?.();
  if (focused) state.blurTextInput(focused as Parameters<typeof state.blurTextInput>[0]);
  Keyboard.dismiss();
}

/** The elements that take their own taps in a browser, outside the toolkit's responders. */
const NATIVE_CONTROLS = 'button, a[href], input, select, textarea';

/**
 * Whether a touch starts on a control that takes its taps by itself, not as one of the toolkit's
 * responders: on the web a native button, link or field (`ListBar` is one), which the toolkit
 * never asks, so a page that takes the taps no control takes must leave this one alone. On
 * Android every control is a responder, asked before the page.
 */
export function startsOnNativeControl(event: GestureResponderEvent): boolean {
  const target: unknown = event.target;
  return (
    typeof Element !== 'undefined' &&
    target instanceof Element &&
    target.closest(NATIVE_CONTROLS) !== null
  );
}

/**
 * The rule for a tap that no control takes: the page's focus node takes the focus, or, when it
 * cannot, the focus is cleared. Either way no text field keeps it and the keyboard goes away.
 */
export function applyTapOutsideRule(pageFocusNode: FocusNode): void {
  if (pageFocusNode.canRequestFocus) pageFocusNode.requestFocus();
  else blurFocusedInput();
}
