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
  createContext,
  useCallback,
  useContext,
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
import type {
  ParamList,
  ParamListOf,
  QueryKey,
  RouteArgs,
  RouteDeclarations,
  RouteName,
} from './route_declarations';

export type {
  ParamList,
  ParamListOf,
  QueryKey,
  RouteArgs,
  RouteDeclaration,
  RouteDeclarations,
  RouteName,
} from './route_declarations';

/** What a screen builder gets besides its parameters: the navigation of its page. */
export interface StackNavigation<P extends ParamList = ParamList> {
  canGoBack(): boolean;
  goBack(): void;
  /** Puts the named route's page on top of the stack. */
  push<N extends RouteName<P>>(...args: RouteArgs<P, N>): void;
  /** Goes to the named route's page: back to it if it is on the stack, else pushed. */
  navigate<N extends RouteName<P>>(...args: RouteArgs<P, N>): void;
  reset(state: { index: number; routes: { name: RouteName<P> }[] }): void;
}

/** The navigation of the page the calling component is on, over the app's routes `P`. */
export function useStackNavigation<P extends ParamList>(): StackNavigation<P> {
  return useNavigation<StackNavigation<P>>();
}

export interface VantriContext<P extends ParamList> {
  navigation: StackNavigation<P>;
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

/** Pops the top page, or goes to the start route when there is nothing below it. */
export function safePop<P extends ParamList>(
  navigation: StackNavigation<P>,
  startRoute: RouteName<P>,
): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.reset({ index: 0, routes: [{ name: startRoute }] });
}

/** The start route of the router the calling component is under. */
const StartRouteContext = createContext<string | undefined>(undefined);

/** `safePop` for the page the calling component is on, to its router's start route. */
export function useSafePop(): () => void {
  const navigation = useStackNavigation();
  const startRoute = useContext(StartRouteContext);
  return useCallback(() => {
    if (startRoute === undefined) throw new Error('useSafePop: not under a VantriRouterView');
    safePop(navigation, startRoute);
  }, [navigation, startRoute]);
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
export type ScreenBuilder<P extends ParamList, N extends RouteName<P>> = (
  context: VantriContext<P>,
  params: VantriParameters<QueryKey<P, N>>,
) => ReactElement;

/** The builder of every route's screen, by route name. */
export type ScreenBuilders<P extends ParamList> = {
  readonly [N in RouteName<P>]: ScreenBuilder<P, N>;
};

/** One route of the table: name, path pattern and the builder of its screen. */
export class VantriRoute<P extends ParamList, N extends RouteName<P> = RouteName<P>> {
  readonly name: N;
  readonly path: string;
  readonly asyncParamLoaders: Readonly<Record<string, AsyncParamLoader>>;
  readonly builder: ScreenBuilder<P, N>;
  /** Routes nested below this one: part of the toolkit's declarations; no route here has any. */
  readonly childRoutes: readonly RouterRoute<P>[];

  constructor(init: {
    name: N;
    path: string;
    builder: ScreenBuilder<P, N>;
    asyncParamLoaders?: Readonly<Record<string, AsyncParamLoader>>;
    childRoutes?: readonly RouterRoute<P>[];
  }) {
    this.name = init.name;
    this.path = init.path;
    this.builder = init.builder;
    this.asyncParamLoaders = init.asyncParamLoaders ?? {};
    this.childRoutes = init.childRoutes ?? [];
  }

  /** The router route: this declaration's name, path and children with the shared page builder. */
  toRoute(): RouterRoute<P> {
    return { name: this.name, path: this.path, childRoutes: this.childRoutes, declaration: this };
  }
}

/**
 * The route table of a declaration of routes, in its order: each declared route's name and path
 * with the builder of its screen. A route without a builder, or a builder of a route that is not
 * declared, does not compile.
 */
export function routeTable<D extends RouteDeclarations>(
  declarations: D,
  builders: ScreenBuilders<ParamListOf<D>>,
): VantriRoute<ParamListOf<D>>[] {
  return Object.entries(declarations).map(
    ([name, { path }]) =>
      new VantriRoute<ParamListOf<D>>({
        name,
        path,
        builder: builders[name] as ScreenBuilder<ParamListOf<D>, RouteName<ParamListOf<D>>>,
      }),
  );
}

export interface RouterRoute<P extends ParamList = ParamList> {
  name: string;
  path: string;
  childRoutes: readonly RouterRoute<P>[];
  declaration: VantriRoute<P>;
}

/** The route React Navigation falls back to for locations that match no route. */
export const UNKNOWN_ROUTE_NAME = '_unknown';

export interface VantriRouter<P extends ParamList = ParamList> {
  routes: readonly RouterRoute<P>[];
  /** Builds the page of a location that matches no route. */
  errorRoute: RouterRoute<P>;
  /** The route at `initialLocation`, and the one `safePop` goes to from the bottom page. */
  initialRouteName: RouteName<P>;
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
  route: { path: string },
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
 * Builds the router over the app's route table, typed by the app's param list `P`. The table and
 * the start route (the one at "/") are handed in by the app (the screens depend on this module,
 * not the other way round); the notifier is the refresh signal.
 */
export function createRouter<P extends ParamList>(
  appStateNotifier: AppStateNotifier,
  routeTable: readonly VantriRoute<P>[],
  errorPage: VantriRoute<P>,
  initialRouteName: RouteName<P>,
): VantriRouter<P> {
  const routes = routeTable.map((route) => route.toRoute());
  const screens = linkingScreens(routes);
  return {
    routes,
    errorRoute: errorPage.toRoute(),
    initialRouteName,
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
export function routeNameAt(
  routeTable: readonly { name: string; path: string }[],
  location: string,
): string {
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
function makePage<P extends ParamList>(
  route: RouterRoute<P>,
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
      const build = () =>
        route.declaration.builder({ navigation: navigation as StackNavigation<P> }, params);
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
function locationOf<P extends ParamList>(
  state: AnyState | undefined,
  router: VantriRouter<P>,
): string {
  if (!state) return router.initialLocation;
  return getPathFromState(state, router.linking.config);
}

const Stack = createStackNavigator();

/** The screen stack of the router, with location handling, back handling and diagnostics. */
export function VantriRouterView<P extends ParamList>(props: {
  router: VantriRouter<P>;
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
    <StartRouteContext.Provider value={router.initialRouteName}>
      <NavigationContainer
        linking={router.linking}
        initialState={atStart ? { routes: [{ name: router.initialRouteName }] } : undefined}
        theme={theme}
        documentTitle={{ formatter: () => title }}
        onReady={() => {
          if (router.debugLogDiagnostics) {
            log.debug(
              `Router: routes ${router.routes.map((r) => `${r.name} ${r.path}`).join(', ')}`,
            );
          }
          onReady?.();
        }}
        onStateChange={logLocation}
      >
        <Stack.Navigator
          initialRouteName={router.initialRouteName}
          screenOptions={{ headerShown: false }}
        >
          {pages.map((page) => (
            <Stack.Screen key={page.name} name={page.name} component={page.component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </StartRouteContext.Provider>
  );
}
