import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { createElement } from 'react';

import { SolidIcon, ToolkitIcon } from '@/vantri/platform/icon_fonts';
import {
  backIcon,
  menuIcon,
  runGuarded,
  VantriIconButton,
  type IconGlyph,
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
  // An icon loads its font when it is first drawn and draws again once it has; the fonts are
  // loaded first, as on a screen that has shown them before.
  beforeAll(() => Promise.all([SolidIcon.loadFont(), ToolkitIcon.loadFont()]));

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

  it.each([
    ['the solid icon font', menuIcon(30, GREY), '#f1f4f8'],
    ["the toolkit's icons", backIcon(24, 0xff000000), '#000000'],
  ])('draws a glyph of %s with its own name, size and colour', (_font, icon, color) => {
    renderButton(() => {}, icon);
    const glyph = screen.UNSAFE_getByProps({ name: icon.props.name });
    expect(glyph.type).toBe(icon.type);
    expect(glyph.props).toMatchObject({ size: icon.props.size, color });
  });

  it('refuses an icon that is not a glyph of either icon font', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const notAGlyph = createElement(Text, { name: 'star' } as object) as IconGlyph;
    expect(() => renderButton(() => {}, notAGlyph)).toThrow(TypeError);
    jest.mocked(console.error).mockRestore();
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
