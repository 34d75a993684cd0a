import { getStateFromPath } from '@react-navigation/native';

import { settings } from './settings';
import { ERROR_PAGE, ROUTES } from './routes';
import { AppStateNotifier } from './vantri/app_state';
import { createRouter } from './vantri/nav/nav';

const router = createRouter(AppStateNotifier.instance, ROUTES, ERROR_PAGE);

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
