// Checked by `npm run typecheck`, never run: every line under `@ts-expect-error` must fail to
// compile, so a route name or query key that no route declares stops the type check.
import type { ReactElement } from 'react';

import { VantriRoute, withoutNulls, type StackNavigation } from './nav';
import { ParamType } from './serialization_util';

declare const navigation: StackNavigation;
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

export const routes = [
  new VantriRoute({
    name: 'Base',
    path: '/base',
    builder: (_context, params) => {
      params.getParam('app61', ParamType.DocumentReference);
      // @ts-expect-error: "Base" has no query key "app6l".
      params.getParam('app6l', ParamType.DocumentReference);
      return screen;
    },
  }),
  new VantriRoute({
    name: 'Privacy',
    path: '/privacy',
    builder: (_context, params) => {
      // @ts-expect-error: "Privacy" takes no parameters at all.
      params.getParam('app61', ParamType.String);
      return screen;
    },
  }),
  // @ts-expect-error: the route table holds only declared routes.
  new VantriRoute({ name: 'Prayer', path: '/prayer', builder: () => screen }),
];
