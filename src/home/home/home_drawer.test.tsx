import { act, render, screen } from '@testing-library/react-native';

import { HomeDrawer } from './home_drawer';

jest.mock('expo-constants', () => ({ expoConfig: { version: '2.7.1' } }));

describe('HomeDrawer', () => {
  it("shows the version of the build's app config", async () => {
    await render(
      <HomeDrawer
        onPrivacyPolicy={() => {}}
        onReading={() => {}}
        onFavourites={() => {}}
        onOk={() => {}}
      />,
    );
    // The heart's icon font settles after the first render.
    await act(async () => {});
    expect(screen.getByText('Version 2.7.1')).toBeTruthy();
  });
});
