import type { RouteName } from './vantri/nav/nav';

/** The path of every route: the route table's, which the start-up cover reads too. */
export const ROUTE_PATHS: { readonly [N in RouteName]: string } = {
  _initialize: '/',
  Home: '/home',
  Base: '/base',
  Privacy: '/privacy',
  Favourites: '/favourites',
};

const OTHER_PATHS = new Set(
  Object.entries(ROUTE_PATHS)
    .filter(([name]) => name !== '_initialize')
    .map(([, path]) => path.slice(1)),
);

/** A percent-encoded character that needs no encoding (RFC 3986's unreserved), as it stands. */
function decodeUnreserved(text: string): string {
  return text.replace(/%([0-9a-f]{2})/gi, (encoded, hex: string) => {
    const character = String.fromCharCode(parseInt(hex, 16));
    return /[A-Za-z0-9\-._~]/.test(character) ? character : encoded;
  });
}

/**
 * Whether a location starts on the splash image: the start route's, and every location that
 * matches no route. Read as the router reads a location (runs of slashes as one, the query left
 * out, a letter written as "%68" the same as "h"), but without the router's code, which the
 * start-up cover runs before.
 */
export function showsSplashAt(location: string): boolean {
  const path = decodeUnreserved(location.replace(/\?.*$/, '')).split('/').filter(Boolean).join('/');
  return !OTHER_PATHS.has(path);
}
