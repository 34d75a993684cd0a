import { act, render, renderHook, screen } from '@testing-library/react-native';

import { initFirebase } from './backend/firebase/firebase_config';
import { MyApp, useActiveBrightness } from './app_root';
import { main } from './main';
import { AppStateNotifier } from './vantri/platform/app_state';
import { VantriTheme, THEME_CHANGE_DURATION_MS } from './vantri/vantri_theme';

// jest.mock calls are hoisted above the imports.

const mockOrder: string[] = [];

jest.mock('./vantri/platform/font_loader', () => ({
  loadFonts: jest.fn(async () => {
    mockOrder.push('fonts');
  }),
}));
let mockSystemScheme: 'light' | 'dark' = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockSystemScheme,
}));
jest.mock('./backend/firebase/firebase_config', () => ({
  initFirebase: jest.fn(async () => {
    await Promise.resolve();
    mockOrder.push('firebase');
  }),
}));

let log: jest.SpyInstance;
beforeEach(() => {
  mockOrder.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('main', () => {
  it('brings up fonts, Firebase and the preference store in order, then shows the root', async () => {
    const initialize = jest.spyOn(VantriTheme, 'initialize');
    initialize.mockImplementation(async () => {
      mockOrder.push('preferences');
      return undefined as never;
    });
    await main((root) => mockOrder.push(`show ${root.name}`));
    expect(mockOrder).toEqual(['fonts', 'firebase', 'preferences', 'show MyApp']);
    initialize.mockRestore();
  });

  it('still shows the root when a start-up step fails, logging the failure', async () => {
    jest.mocked(initFirebase).mockRejectedValueOnce(new Error('no network'));
    const show = jest.fn();
    await main(show);
    expect(show).toHaveBeenCalledWith(MyApp);
    expect(log).toHaveBeenCalledWith('Start-up step "Firebase" failed: Error: no network');
  });

  it('shows nothing but logs it when the root cannot be loaded (a chunk the web page lost)', async () => {
    const show = jest.fn();
    await jest.isolateModulesAsync(async () => {
      jest.doMock('./app_root', () => {
        throw new Error('chunk 2 failed to load');
      });
      await (await import('./main')).main(show);
    });
    expect(show).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('The app could not be loaded: Error: chunk 2 failed to load');
  });
});

describe('main, the fonts at each start location', () => {
  const HOME_FACES = [
    'Urbanist_800ExtraBold',
    'Urbanist_700Bold',
    'PlusJakartaSans_600SemiBold',
    'Roboto_600SemiBold',
  ];
  it.each([
    // At the splash's locations: Home's faces first, every face once its first titles are shown.
    ['/', [[HOME_FACES]], [[HOME_FACES], []]],
    ['/no-such-screen', [[HOME_FACES]], [[HOME_FACES], []]],
    // Elsewhere (and where the location is not known, Android) every face at once.
    ['/privacy', [[undefined]], [[undefined]]],
    [undefined, [[undefined]], [[undefined]]],
  ])('at %s', async (location, atStart, afterHome) => {
    await jest.isolateModulesAsync(async () => {
      jest.doMock('./vantri/platform/start_location', () => ({ startLocation: () => location }));
      const { loadFonts } = await import('./vantri/platform/font_loader');
      jest.mocked(loadFonts).mockClear();
      const { firstContentShown } = await import('./vantri/platform/start_cover');
      await (await import('./main')).main(() => undefined);
      expect(jest.mocked(loadFonts).mock.calls).toEqual(atStart);
      firstContentShown.pass();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(jest.mocked(loadFonts).mock.calls).toEqual(afterHome);
    });
  });
});

describe('MyApp', () => {
  it('shows the splash image at the start, then Home on the same page after one second', async () => {
    jest.useFakeTimers();
    render(<MyApp />);
    await act(async () => {});
    expect(screen.getByTestId('splash-image')).toBeTruthy();
    expect(AppStateNotifier.instance.showingSplashImage).toBe(true);
    // One second by the clock: still shown at 990 ms, gone by 1,010 ms.
    await act(async () => {
      jest.advanceTimersByTime(990);
    });
    expect(screen.queryByTestId('splash-image')).toBeTruthy();
    expect(AppStateNotifier.instance.showingSplashImage).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    expect(AppStateNotifier.instance.showingSplashImage).toBe(false);
    expect(screen.queryByTestId('splash-image')).toBeNull();
    // With no database client the first-prayer watch logs and Home keeps its spinner.
    expect(screen.getByTestId('home-waiting')).toBeTruthy();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error querying prayerszorvela: /));
    jest.useRealTimers();
  });
});

describe('useActiveBrightness', () => {
  it.each([
    ['dark', 'light', 'dark'],
    ['light', 'dark', 'light'],
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
  ] as const)('mode %s under a %s system is %s', (mode, system, expected) => {
    mockSystemScheme = system;
    const { result } = renderHook(() => useActiveBrightness(mode));
    expect(result.current).toBe(expected);
  });

  it('switches with the system half-way through the theme change', async () => {
    jest.useFakeTimers();
    mockSystemScheme = 'light';
    const { result, rerender } = renderHook(() => useActiveBrightness('system'));
    mockSystemScheme = 'dark';
    rerender({});
    expect(result.current).toBe('light');
    await act(async () => {
      jest.advanceTimersByTime(THEME_CHANGE_DURATION_MS / 2);
    });
    expect(result.current).toBe('dark');
    jest.useRealTimers();
  });
});
