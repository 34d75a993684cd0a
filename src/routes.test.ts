import { getStateFromPath } from '@react-navigation/native';

import { settings } from './settings';
import { ERROR_PAGE, ROUTES } from './routes';
import { AppStateNotifier } from './vantri/platform/app_state';
import { showsSplashAt, START_ROUTE } from './routing/routes';
import { createRouter, routeNameAt, UNKNOWN_ROUTE_NAME } from './vantri/nav/nav';

const router = createRouter(AppStateNotifier.instance, ROUTES, ERROR_PAGE, START_ROUTE);

/** The route a link opens, with its params, the way React Navigation reads it. */
function open(url: string) {
  const prefix = router.linking.prefixes.find((p) => url.startsWith(p));
  const path = prefix ? url.slice(prefix.length) : url;
  const read = router.linking.getStateFromPath ?? getStateFromPath;
  const route = read(path, router.linking.config)?.routes.at(-1);
  return { name: route?.name, params: route?.params, path: route?.path };
}

describe('the route table', () => {
  it('declares the routes by name and path, in order', () => {
    expect(router.routes.map((r) => [r.name, r.path])).toEqual([
      ['_initialize', '/'],
      ['Home', '/home'],
      ['Base', '/base'],
      ['Privacy', '/privacy'],
      ['Favourites', '/favourites'],
    ]);
    expect(router.initialLocation).toBe('/');
  });

  it.each([
    [`${settings.urlScheme}://base?app61=hail-mary`, 'Base', { app61: 'hail-mary' }],
    [`https://${settings.deepLinkHost}/base?app61=x%7Cy`, 'Base', { app61: 'x|y' }],
    [`https://${settings.deepLinkHost}/privacy`, 'Privacy', undefined],
    [`https://${settings.deepLinkHost}/favourites`, 'Favourites', undefined],
    [`${settings.urlScheme}://favourites`, 'Favourites', undefined],
    [`${settings.urlScheme}://home`, 'Home', undefined],
    [`${settings.urlScheme}://`, '_initialize', undefined],
    [`https://${settings.deepLinkHost}/somewhere/else`, '_unknown', undefined],
  ])('opens %s on %s', (url, name, params) => {
    const opened = open(url);
    expect(opened.name).toBe(name);
    if (params !== undefined) expect(opened.params).toEqual(params);
  });

  it.each([
    ['//base?app61=hail-mary//x', 'Base', '/base?app61=hail-mary//x'],
    ['///privacy', 'Privacy', '/privacy'],
    ['/home//', 'Home', '/home'],
    ['//', '_initialize', ''],
    [`${settings.urlScheme}:///privacy`, 'Privacy', '/privacy'],
  ])('reads the repeated slashes of %s as one: %s at %s', (url, name, path) => {
    const opened = open(url);
    expect(opened.name).toBe(name);
    // The location kept for the address bar: one with "//" in front would name another host.
    expect(opened.path).toBe(path);
  });
});

describe('the start-up cover', () => {
  // It decides before the router's code has run; it must read every location as the router does.
  it.each([
    '/',
    '',
    '//',
    '/home',
    '/home/',
    '//home//',
    '/home?x=1',
    '/home/extra',
    '/HOME',
    '/%68ome',
    '/%68%6F%6d%65',
    '/home%2F',
    '/ho%20me',
    '/base?app61=hail-mary',
    '/base?app61=',
    '/privacy',
    '/favourites/',
    '/favourite',
    '/unknown',
    '/_initialize',
    '/%',
    '/%E0%A4%A',
  ])(
    'shows the splash picture at %j exactly where the router shows the start route',
    (location) => {
      const name = routeNameAt(ROUTES, location);
      expect(showsSplashAt(location)).toBe(name === START_ROUTE || name === UNKNOWN_ROUTE_NAME);
    },
  );
});
