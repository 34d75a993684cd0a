import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp, SPLASH_DURATION_MS } from '@/app_root';
import { captureDebugLog } from '@/vantri/platform/debug_log_test_utils';

// jest.mock calls are hoisted above the imports.
let mockHomeFails = true;
jest.mock('@/home/home/home_widget', () => ({
  HomeWidget: () => {
    if (mockHomeFails) throw new Error('a screen that cannot be drawn');
    const { Text: MockText } = jest.requireActual('react-native');
    return <MockText>Home screen</MockText>;
  },
}));

const log = captureDebugLog();

it('shows the error screen for an error in a screen, logs it, and goes back to Home from it', async () => {
  // React reports the caught error on the console as well.
  const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.useFakeTimers();
  render(<MyApp />);
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_DURATION_MS);
  });
  expect(screen.getByTestId('error-screen')).toBeTruthy();
  expect(screen.getByText('Saint Zorvela Prayers')).toBeTruthy();
  expect(log.lines()).toContain(
    'Error shown as the error screen: Error: a screen that cannot be drawn',
  );

  mockHomeFails = false;
  await act(async () => {
    fireEvent.press(screen.getByText('Back to Home'));
  });
  expect(screen.getByText('Home screen')).toBeTruthy();
  expect(screen.queryByTestId('error-screen')).toBeNull();
  jest.useRealTimers();
  reported.mockRestore();
});

it('logs the component stack of the error with it', async () => {
  mockHomeFails = true;
  const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.useFakeTimers();
  render(<MyApp />);
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_DURATION_MS);
  });
  const lines = log.lines();
  const shown = lines.indexOf(
    'Error shown as the error screen: Error: a screen that cannot be drawn',
  );
  expect(shown).toBeGreaterThanOrEqual(0);
  // Where it was thrown: in the Home screen.
  expect(lines[shown + 1]).toMatch(/^Component stack:\n\s+(at|in) HomeWidget\b/);
  jest.useRealTimers();
  reported.mockRestore();
});
