// Checked by `npm run typecheck`, never run: every line under `@ts-expect-error` must fail to
// compile, so a route name or query key that no route declares stops the type check.
import type { ReactElement } from 'react';

import { routeTable, VantriRoute, withoutNulls, type StackNavigation } from '@/vantri/nav/nav';
import { ParamType } from '@/vantri/nav/serialization_util';
import { ROUTE_DECLARATIONS, type AppRoutes } from './routes';

declare const navigation: StackNavigation<AppRoutes>;
declare const screen: ReactElement;

navigation.push('Privacy');
navigation.push('Base', { app61: 'hail-mary' });
navigation.push('Base', withoutNulls({ app61: undefined }));
navigation.navigate('Home');
navigation.reset({ index: 0, routes: [{ name: '_initialize' }] });

// @ts-expect-error: no route is named "Prvacy".
navigation.push('Prvacy');
// @ts-expect-error: "Base" takes "app61", not "app6l".
navigation.push('Base', { app6l: 'hail-mary' });
// @ts-expect-error: the same through withoutNulls.
navigation.push('Base', withoutNulls({ app6l: 'hail-mary' }));
// @ts-expect-error: "Privacy" takes no parameters.
navigation.push('Privacy', { app61: 'hail-mary' });
// @ts-expect-error: no route is named "Prayer".
navigation.navigate('Prayer');
// @ts-expect-error: no route is named "Start".
navigation.reset({ index: 0, routes: [{ name: 'Start' }] });

export const routes = routeTable(ROUTE_DECLARATIONS, {
  _initialize: () => screen,
  Home: () => screen,
  Base: (_context, params) => {
    params.getParam('app61', ParamType.DocumentReference);
    // @ts-expect-error: "Base" has no query key "app6l".
    params.getParam('app6l', ParamType.DocumentReference);
    return screen;
  },
  Privacy: (context, params) => {
    // @ts-expect-error: "Privacy" takes no parameters at all.
    params.getParam('app61', ParamType.String);
    // @ts-expect-error: a screen's navigation is typed by the same routes.
    context.navigation.push('Prayer');
    return screen;
  },
  Favourites: () => screen,
  // @ts-expect-error: the route table holds only declared routes.
  Prayer: () => screen,
});

// @ts-expect-error: every declared route has a builder ("Favourites" has none here).
export const partial = routeTable(ROUTE_DECLARATIONS, {
  _initialize: () => screen,
  Home: () => screen,
  Base: () => screen,
  Privacy: () => screen,
});

// A route of its own (as the error page is) takes only a declared name.
export const stray = new VantriRoute<AppRoutes>({
  // @ts-expect-error: no route is named "Prayer".
  name: 'Prayer',
  path: '/',
  builder: () => screen,
});
