import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { ButtonBoxProps } from './button_box';

export type { ButtonBoxProps } from './button_box';

/**
 * A box that is one button: a tap on it anywhere runs `onPress`. On the web one <button>, drawn as
 * the toolkit draws a pressable view: the browser makes it a tab stop and turns a tap, a click,
 * Enter and Space into one click, so the toolkit's press handling (a component with a dozen hooks
 * and listeners of its own, for states nothing here draws) is left out, and a list of hundreds of
 * them stays light to build. (The toolkit gives the web no accessibility hint.)
 */
export function ButtonBox({ onPress, accessibilityLabel, style, children }: ButtonBoxProps) {
  return unstable_createElement('button', {
    role: 'button',
    'aria-label': accessibilityLabel,
    tabIndex: 0,
    onClick: () => onPress(),
    style: [styles.box$raw, style],
    children,
  });
}

const styles = StyleSheet.create({
  // The toolkit's view (but for the colour of its border, which is none wide) and its pressable's
  // pointer, as one class of lower precedence than the styles given, as the view's own ("$raw").
  box$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
    cursor: 'pointer',
    touchAction: 'manipulation',
  } as never,
});
