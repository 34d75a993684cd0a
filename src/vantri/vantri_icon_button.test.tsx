import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  backIcon,
  menuIcon,
  runGuarded,
  VantriIconButton,
  _updateIcon,
} from './vantri_icon_button';

const GREY = 0xfff1f4f8;

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function renderButton(onPressed: () => unknown, icon = menuIcon(30, GREY)) {
  return render(
    <VantriIconButton
      icon={icon}
      buttonSize={60}
      borderRadius={30}
      onPressed={onPressed}
      accessibilityLabel="Open menu"
    />,
  );
}

describe('VantriIconButton', () => {
  it('runs its action once for two quick taps, and again after it completes', async () => {
    const run = deferred();
    const action = jest.fn(() => run.promise);
    renderButton(action);
    const button = screen.getByRole('button', { name: 'Open menu' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => run.resolve());
    fireEvent.press(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('takes presses again after a failing action, whose failure is passed on', async () => {
    const inProgress = { current: false };
    const onScreen = { current: true };
    const failure = new Error('action failed');
    const action = jest.fn(async () => {
      throw failure;
    });
    await expect(runGuarded(inProgress, onScreen, action)).rejects.toBe(failure);
    expect(inProgress.current).toBe(false);
    await expect(runGuarded(inProgress, onScreen, action)).rejects.toBe(failure);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('is a box of buttonSize, round from borderRadius, with the icon in its own colour and size', () => {
    renderButton(() => {});
    const icon = screen.UNSAFE_getByProps({ name: 'align-justify' });
    expect(icon.props.color).toBe('#f1f4f8');
    expect(icon.props.size).toBe(30);
    const box = StyleSheet.flatten(screen.getByRole('button').props.style);
    expect(box).toMatchObject({ width: 60, height: 60, borderRadius: 30 });
    expect(box.backgroundColor).toBeUndefined();
  });

  it('splits either icon kind into a colourless glyph and its colour', () => {
    for (const icon of [menuIcon(30, GREY), backIcon(24, 0xff000000)]) {
      const { effectiveIcon, iconColor } = _updateIcon(icon);
      expect(effectiveIcon.type).toBe(icon.type);
      expect(effectiveIcon.props).toMatchObject({ name: icon.props.name, size: icon.props.size });
      expect(effectiveIcon.props.color).toBeUndefined();
      expect(iconColor).toBe(icon.props.color);
    }
  });

  it('shows a new glyph in its new colour when re-rendered with another icon', () => {
    const view = renderButton(() => {});
    view.rerender(
      <VantriIconButton
        icon={backIcon(30, 0xff000000)}
        buttonSize={60}
        borderRadius={30}
        onPressed={() => {}}
        accessibilityLabel="Back"
      />,
    );
    expect(screen.UNSAFE_getByProps({ name: 'arrow-back' }).props.color).toBe('#000000');
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});
