/** The location the app starts at: the address the browser opened. */
export function startLocation(): string | undefined {
  return window.location.pathname + window.location.search;
}
