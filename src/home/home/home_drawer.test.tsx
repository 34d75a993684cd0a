import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { HomeDrawer } from './home_drawer';

jest.mock('expo-constants', () => ({ expoConfig: { version: '2.7.1' } }));

describe('HomeDrawer', () => {
  const handlers = {
    onPrivacyPolicy: jest.fn(),
    onReading: jest.fn(),
    onFavourites: jest.fn(),
    onOpenPrayer: jest.fn(),
    onReminder: jest.fn(),
    onOk: jest.fn(),
  };

  async function renderDrawer() {
    await render(<HomeDrawer {...handlers} />);
    // The heart's icon font settles after the first render.
    await act(async () => {});
  }

  beforeEach(() => jest.clearAllMocks());

  it("shows the app's name, the build's version and the contact address", async () => {
    await renderDrawer();
    expect(screen.getByRole('header', { name: 'Saint Zorvela Prayers' })).toBeTruthy();
    expect(screen.getByText('Version 2.7.1')).toBeTruthy();
    expect(screen.getByText('Send an email to:')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'prayers@example.com' })).toBeTruthy();
  });

  it('opens a mail to the contact address from the address itself', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderDrawer();
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'prayers@example.com' }));
    });
    expect(openURL.mock.calls).toEqual([['mailto:prayers@example.com']]);
    openURL.mockRestore();
  });

  it('shares the store link, and each entry calls its own handler alone', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await renderDrawer();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    });
    expect(share.mock.calls).toEqual([
      [{ message: 'https://play.google.com/store/apps/details?id=com.example.saintzorvela' }],
    ]);
    share.mockRestore();
    for (const [entry, handler] of [
      [screen.getByRole('link', { name: 'Privacy Policy' }), handlers.onPrivacyPolicy],
      [screen.getByRole('button', { name: 'Text and page' }), handlers.onReading],
      [screen.getByRole('link', { name: 'Favourites' }), handlers.onFavourites],
      [screen.getByRole('button', { name: 'Daily reminder' }), handlers.onReminder],
      [screen.getByRole('button', { name: 'OK' }), handlers.onOk],
    ] as const) {
      jest.clearAllMocks();
      fireEvent.press(entry);
      expect(Object.values(handlers).filter((fn) => fn.mock.calls.length > 0)).toEqual([handler]);
    }
  });
});
