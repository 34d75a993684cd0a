/**
 * The location the app starts at, when it is known before the router runs. On Android the link
 * that launched the app arrives later, through the router's own linking.
 */
export function startLocation(): string | undefined {
  return undefined;
}
