/**
 * Captures the debug log of each test in the file (and keeps it off the console): `lines()` gives
 * what was written during the current test.
 */
export function captureDebugLog(): { lines: () => string[]; spy: () => jest.SpyInstance } {
  let log: jest.SpyInstance | undefined;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log?.mockRestore());
  return {
    lines: () => log!.mock.calls.map((call) => String(call[0])),
    spy: () => log!,
  };
}
