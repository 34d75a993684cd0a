/**
 * How much a log line matters. Debug lines (the router's diagnostics) are for development and are
 * left out of production builds; the others are written everywhere.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** One line of the log, with what a crash reporter would want besides its text. */
export interface LogEntry {
  readonly level: LogLevel;
  /** The line as the log shows it. */
  readonly line: string;
  /** The error the line reports, if any. */
  readonly error?: unknown;
  /** For an error thrown while drawing: the components it was thrown in, innermost first. */
  readonly componentStack?: string;
}

/**
 * The one place every log entry passes. The console is the debug log (logcat on Android, the
 * browser's console): each line goes there as it is, with no level and no file, and a drawing
 * error's component stack follows it on a line of its own. A crash reporter would be handed the
 * entries here too.
 */
function write(entry: LogEntry): void {
  if (entry.level === 'debug' && !__DEV__) return;
  console.log(entry.line);
  if (entry.componentStack) console.log(`Component stack:${entry.componentStack}`);
}

/** The app's log. */
export const log = {
  debug: (line: string) => write({ level: 'debug', line }),
  info: (line: string) => write({ level: 'info', line }),
  warn: (line: string, error?: unknown) => write({ level: 'warn', line, error }),
  error: (line: string, error?: unknown, componentStack?: string) =>
    write({ level: 'error', line, error, componentStack }),
};
