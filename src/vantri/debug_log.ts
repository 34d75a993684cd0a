/** Writes one plain line to the debug log (the console): no level, no file. */
export function debugLog(line: string): void {
  console.log(line);
}
