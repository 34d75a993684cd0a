import {
  getPathFromState,
  getStateFromPath,
  NavigationContainer,
  useNavigation,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type Theme,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  useEffect,
  type ReactElement,
} from 'react';

import { settings } from '@/settings';
import type { AppStateNotifier } from '@/vantri/platform/app_state';
import { log } from '@/vantri/platform/logger';
import { createStackNavigator } from './stack_navigator';
import { deserializeParam, type ParamType } from './serialization_util';

/**
 * Every route of the app by name, with the query keys its location takes (values are text). The
 * one declaration the route table, `push` and `navigate` are typed from: a name or a key that no
 * route declares does not compile.
 */
export interface RouteParamList {
  _initialize: undefined;
  Home: undefined;
  Base: { app61?: string };
  Privacy: undefined;
  Favourites: undefined;
}

export type RouteName = keyof RouteParamList;

/** The query keys of a route; none for a route without parameters. */
export type QueryKey<N extends RouteName> = RouteParamList[N] extends undefined
  ? never
  : keyof RouteParamList[N] & string;

/** The arguments of a navigation to a route: its name, then its parameters if it takes any. */
export type RouteArgs<N extends RouteName> = RouteParamList[N] extends undefined
  ? [name: N]
  : [name: N, params: RouteParamList[N]];

/** What a screen builder gets besides its parameters: the navigation of its page. */
export interface StackNavigation {
  canGoBack(): boolean;
  goBack(): void;
  /** Puts the named route's page on top of the stack. */
  push<N extends RouteName>(...args: RouteArgs<N>): void;
  /** Goes to the named route's page: back to it if it is on the stack, else pushed. */
  navigate<N extends RouteName>(...args: RouteArgs<N>): void;
  reset(state: { index: number; routes: { name: RouteName }[] }): void;
}

/** The navigation of the page the calling component is on. */
export function useStackNavigation(): StackNavigation {
  return useNavigation<StackNavigation>();
}

export interface VantriContext {
  navigation: StackNavigation;
}

/** The state of one navigation as the page builder sees it. */
export interface RouterState {
  pathParameters: Readonly<Record<string, string>>;
  queryParameters: Readonly<Record<string, string>>;
  /** A value passed with the navigation besides its location; the app passes none. */
  extra?: unknown;
  pageKey: string;
}

/**
 * Turns a parameter's text into its value by a pending operation (a fetch, say). Part of the
 * toolkit's route declarations; no route of this app declares one today.
 */
export type AsyncParamLoader = (text: string) => Promise<unknown>;

/** The extra value as a map; anything that is not a plain object reads as an empty map. */
export function extraMap(state: RouterState): Record<string, unknown> {
  const { extra } = state;
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) return {};
  return extra as Record<string, unknown>;
}

/** Path parameters, then query parameters, then the extra map; a later source wins. */
export function allParams(state: RouterState): Record<string, unknown> {
  return { ...state.pathParameters, ...state.queryParameters, ...extraMap(state) };
}

/** The entries of `params` whose value is present, in order. */
export function withoutNulls<P extends Readonly<Record<string, string | null | undefined>>>(
  params: P,
): { [K in keyof P]?: NonNullable<P[K]> } {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value !== null && value !== undefined) result[key] = value;
  }
  return result as { [K in keyof P]?: NonNullable<P[K]> };
}

/** Pops the top page, or goes to the start location when there is nothing below it. */
export function safePop(navigation: StackNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.reset({ index: 0, routes: [{ name: INITIAL_ROUTE_NAME }] });
}

/** Reads the parameters of one page build by name (`K`: the names its route takes) and kind. */
export class VantriParameters<K extends string = string> {
  /** Values produced by the route's asynchronous loaders; only grows. */
  readonly resolvedAsyncValues = new Map<string, unknown>();

  constructor(
    readonly routerState: RouterState,
    readonly asyncParamLoaders: Readonly<Record<string, AsyncParamLoader>> = {},
  ) {}

  isAsyncParam([name, value]: readonly [string, unknown]): boolean {
    return Object.hasOwn(this.asyncParamLoaders, name) && typeof value === 'string';
  }

  get hasFutures(): boolean {
    return Object.entries(allParams(this.routerState)).some((entry) => this.isAsyncParam(entry));
  }

  /** Runs every asynchronous loader at once; true when each produced a value. */
  async completeFutures(): Promise<boolean> {
    const entries = Object.entries(allParams(this.routerState)).filter((entry) =>
      this.isAsyncParam(entry),
    );
    const runs = entries.map(async ([name, text]) => {
      let value: unknown;
      try {
        value = await this.asyncParamLoaders[name]!(text as string);
      } catch {
        value = undefined;
      }
      if (value === undefined || value === null) return false;
      this.resolvedAsyncValues.set(name, value);
      return true;
    });
    let outcomes: boolean[];
    try {
      outcomes = await Promise.all(runs);
    } catch {
      outcomes = [false];
    }
    return outcomes.every(Boolean);
  }

  /** A loaded value, else the decoded text, else a non-text value unchanged, else undefined. */
  getParam(name: K, kind: ParamType, collectionNamePath?: readonly string[]): unknown {
    if (this.resolvedAsyncValues.has(name)) return this.resolvedAsyncValues.get(name);
    const params = allParams(this.routerState);
    if (!Object.hasOwn(params, name)) return undefined;
    const value = params[name];
    if (typeof value !== 'string') return value;
    return deserializeParam(value, kind, collectionNamePath);
  }
}

/** The builder of a route's screen, reading the parameters that route takes. */
export type ScreenBuilder<N extends RouteName> = (
  context: VantriContext,
  params: VantriParameters<QueryKey<N>>,
) => ReactElement;

/** One route declaration: name, path pattern and the builder of its screen. */
export class VantriRoute<N extends RouteName = RouteName> {
  readonly name: N;
  readonly path: string;
  readonly asyncParamLoaders: Readonly<Record<string, AsyncParamLoader>>;
  readonly builder: ScreenBuilder<N>;
  /** Routes nested below this one: part of the toolkit's declarations; no route here has any. */
  readonly childRoutes: readonly RouterRoute[];

  constructor(init: {
    name: N;
    path: string;
    builder: ScreenBuilder<N>;
    asyncParamLoaders?: Readonly<Record<string, AsyncParamLoader>>;
    childRoutes?: readonly RouterRoute[];
  }) {
    this.name = init.name;
    this.path = init.path;
    this.builder = init.builder;
    this.asyncParamLoaders = init.asyncParamLoaders ?? {};
    this.childRoutes = init.childRoutes ?? [];
  }

  /** The router route: this declaration's name, path and children with the shared page builder. */
  toRoute(): RouterRoute {
    return { name: this.name, path: this.path, childRoutes: this.childRoutes, declaration: this };
  }
}

export interface RouterRoute {
  name: string;
  path: string;
  childRoutes: readonly RouterRoute[];
  declaration: VantriRoute;
}

/** The start route's name; "/" and every location that matches no route show its choice. */
export const INITIAL_ROUTE_NAME = '_initialize';
/** The route React Navigation falls back to for locations that match no route. */
export const UNKNOWN_ROUTE_NAME = '_unknown';

export interface VantriRouter {
  routes: readonly RouterRoute[];
  /** Builds the page of a location that matches no route. */
  errorRoute: RouterRoute;
  refreshListenable: AppStateNotifier;
  initialLocation: string;
  debugLogDiagnostics: boolean;
  linking: LinkingOptions<Record<string, object | undefined>>;
}

/**
 * A location with every run of slashes in its path read as one ("//base?x" is "/base?x"); the
 * query is kept as it is. The browser reads a location starting with "//" as another host, so it
 * must never be written back to the address bar.
 */
function collapseSlashes(location: string): string {
  const queryAt = location.indexOf('?');
  const path = queryAt === -1 ? location : location.slice(0, queryAt);
  return path.replace(/\/{2,}/g, '/') + (queryAt === -1 ? '' : location.slice(queryAt));
}

function pathParameterNames(path: string): string[] {
  return path
    .split('/')
    .filter((segment) => segment.startsWith(':'))
    .map((segment) => segment.slice(1).replace(/\?$/, ''));
}

/** Splits a page's navigation params into the path parameters of its pattern and the query. */
export function routerStateOf(
  route: RouterRoute,
  pageKey: string,
  params: Readonly<Record<string, unknown>> | undefined,
): RouterState {
  const pathNames = new Set(pathParameterNames(route.path));
  const pathParameters: Record<string, string> = {};
  const queryParameters: Record<string, string> = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    if (typeof value !== 'string') continue;
    (pathNames.has(key) ? pathParameters : queryParameters)[key] = value;
  }
  return { pathParameters, queryParameters, pageKey };
}

/**
 * Builds the router over the route table. The table is handed in by the app (the screens depend
 * on this module, not the other way round); the notifier is the refresh signal.
 */
export function createRouter(
  appStateNotifier: AppStateNotifier,
  routeTable: readonly VantriRoute[],
  errorPage: VantriRoute,
): VantriRouter {
  const routes = routeTable.map((route) => route.toRoute());
  const screens = linkingScreens(routes);
  return {
    routes,
    errorRoute: errorPage.toRoute(),
    refreshListenable: appStateNotifier,
    initialLocation: '/',
    debugLogDiagnostics: true,
    linking: {
      prefixes: [`${settings.urlScheme}://`, `https://${settings.deepLinkHost}`],
      config: { screens },
      getStateFromPath: (path, options) => getStateFromPath(collapseSlashes(path), options),
    },
  };
}

/** The linking config's paths by route name; "*" takes every location that no route matches. */
function linkingScreens(routes: readonly { name: string; path: string }[]): Record<string, string> {
  const screens: Record<string, string> = {};
  for (const route of routes) screens[route.name] = route.path.replace(/^\//, '');
  screens[UNKNOWN_ROUTE_NAME] = '*';
  return screens;
}

/** The name of the route a location opens, read as the router reads it. */
export function routeNameAt(routeTable: readonly VantriRoute[], location: string): string {
  const state = getStateFromPath(collapseSlashes(location), {
    screens: linkingScreens(routeTable),
  });
  return state?.routes.at(-1)?.name ?? UNKNOWN_ROUTE_NAME;
}

type PageProps = NativeStackScreenProps<ParamListBase>;

/** Shows the route's screen at once, and again when its asynchronous parameters have settled. */
function FuturesWaiter(props: { build: () => ReactElement; params: VantriParameters }) {
  const { build, params } = props;
  const [, setSettled] = useState(false);
  useEffect(() => {
    let live = true;
    void params.completeFutures().then(() => {
      if (live) setSettled(true);
    });
    return () => {
      live = false;
    };
  }, [params]);
  return build();
}

/** The page builder every route shares; it runs again whenever the refresh signal fires. */
function makePage(
  route: RouterRoute,
  notifier: AppStateNotifier,
): (props: PageProps) => ReactElement {
  function Page({ route: page, navigation }: PageProps) {
    const refreshes = useSyncExternalStore(
      notifier.subscribe,
      notifier.getVersion,
      notifier.getVersion,
    );
    // The builder runs once per build of the page: when it is first built, when its parameters
    // change and at every refresh signal, not on React's own extra renders.
    return useMemo(() => {
      const params = new VantriParameters(
        routerStateOf(
          route,
          page.key,
          page.params as Readonly<Record<string, unknown>> | undefined,
        ),
        route.declaration.asyncParamLoaders,
      );
      const build = () => route.declaration.builder({ navigation }, params);
      if (params.hasFutures) return <FuturesWaiter build={build} params={params} />;
      return build();
      // `refreshes` is what makes a refresh signal build the page again.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [page.key, page.params, navigation, refreshes]);
  }
  Page.displayName = `Page(${route.name})`;
  return Page;
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** Location of a navigation state, as the address bar shows it. */
function locationOf(state: AnyState | undefined, router: VantriRouter): string {
  if (!state) return router.initialLocation;
  return getPathFromState(state, router.linking.config);
}

const Stack = createStackNavigator();

/** The screen stack of the router, with location handling, back handling and diagnostics. */
export function VantriRouterView(props: {
  router: VantriRouter;
  theme: Theme;
  title: string;
  /** Called once the first page is in place. */
  onReady?: () => void;
  /** Start at "/" whatever the location says (a restart after an error). */
  atStart?: boolean;
}) {
  const { router, theme, title, onReady, atStart = false } = props;
  const pages = useMemo(
    () =>
      [...router.routes, { ...router.errorRoute, name: UNKNOWN_ROUTE_NAME }].map((route) => ({
        name: route.name,
        component: makePage(route, router.refreshListenable),
      })),
    [router],
  );
  const lastLocation = useRef<string | undefined>(undefined);
  const logLocation = (state: AnyState | undefined) => {
    if (!router.debugLogDiagnostics) return;
    const location = locationOf(state, router);
    if (location !== lastLocation.current) log.debug(`Router: going to ${location}`);
    lastLocation.current = location;
  };
  return (
    <NavigationContainer
      linking={router.linking}
      initialState={atStart ? { routes: [{ name: INITIAL_ROUTE_NAME }] } : undefined}
      theme={theme}
      documentTitle={{ formatter: () => title }}
      onReady={() => {
        if (router.debugLogDiagnostics) {
          log.debug(`Router: routes ${router.routes.map((r) => `${r.name} ${r.path}`).join(', ')}`);
        }
        onReady?.();
      }}
      onStateChange={logLocation}
    >
      <Stack.Navigator initialRouteName={INITIAL_ROUTE_NAME} screenOptions={{ headerShown: false }}>
        {pages.map((page) => (
          <Stack.Screen key={page.name} name={page.name} component={page.component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
