import type { ParamListOf, RouteDeclarations, RouteName } from '@/vantri/nav/route_declarations';

/**
 * Every route of the app by name, in the route table's order: its path, and the query keys its
 * location takes (values are text). The one declaration of the routes: the route table, the
 * start-up cover and the navigation's types are derived from it, so a name or a key that no route
 * declares does not compile. React-free: the start-up cover reads it before the router's code.
 */
export const ROUTE_DECLARATIONS = {
  _initialize: { path: '/', query: [] },
  Home: { path: '/home', query: [] },
  Base: { path: '/base', query: ['app61'] },
  Privacy: { path: '/privacy', query: [] },
  Favourites: { path: '/favourites', query: [] },
} as const satisfies RouteDeclarations;

/** The app's routes and the parameters each takes: what the router and navigation are typed by. */
export type AppRoutes = ParamListOf<typeof ROUTE_DECLARATIONS>;
export type AppRouteName = RouteName<AppRoutes>;

/** The start route, at "/": the splash image, then Home; unknown locations show its choice. */
export const START_ROUTE: AppRouteName = '_initialize';

const OTHER_PATHS = new Set(
  Object.entries(ROUTE_DECLARATIONS)
    .filter(([name]) => name !== START_ROUTE)
    .map(([, { path }]) => path.slice(1)),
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
