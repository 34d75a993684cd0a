import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppBarActions, type AppBarAction } from './app_bar_actions';
import { ToolkitIcon } from '@/vantri/platform/icon_fonts';

// Back and Escape are the screen's (they need its navigation); the menu is tested on its own.
jest.mock('@/vantri/platform/back_closes', () => ({
  useBackCloses: () => {},
  afterBackSettles: (then: () => void) => then(),
}));

function actions(onPress: (key: string) => void): AppBarAction[] {
  return [
    {
      key: 'reading',
      label: 'Text and page',
      icon: 'text',
      role: 'button',
      onPress: () => onPress('reading'),
    },
    {
      key: 'favourite',
      label: 'Add to favourites',
      icon: 'add',
      role: 'toggle',
      state: { checked: true },
      onPress: () => onPress('favourite'),
    },
    {
      key: 'later',
      label: 'Read aloud',
      icon: 'remove',
      role: 'button',
      state: { disabled: true },
      onPress: () => onPress('later'),
    },
  ];
}

describe('AppBarActions', () => {
  beforeAll(() => ToolkitIcon.loadFont());

  async function openMenu(onPress: (key: string) => void) {
    await render(<AppBarActions actions={actions(onPress)} top={64} />);
    await act(async () => {});
    const more = screen.getByRole('button', { name: 'More options' });
    expect(more.props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(more);
    expect(
      screen.getByRole('button', { name: 'More options' }).props.accessibilityState,
    ).toMatchObject({
      expanded: true,
    });
  }

  it('shows each action with its role and state', async () => {
    await openMenu(() => {});
    expect(screen.getByRole('menuitem', { name: 'Text and page' })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Add to favourites', checked: true })).toBeTruthy();
    expect(screen.getByRole('menuitem', { name: 'Read aloud', disabled: true })).toBeTruthy();
  });

  it('closes the menu and runs the action taken; a disabled one does not run', async () => {
    const taken = jest.fn();
    await openMenu(taken);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Read aloud' }));
    expect(taken).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Add to favourites' }));
    expect(taken).toHaveBeenCalledWith('favourite');
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});
