// The types an app declares its routes with. React-free, and types only: an app's declaration of
// its routes can be read before the router's code loads.

/** One route as the app declares it: its path pattern and the query keys its location takes. */
export interface RouteDeclaration {
  readonly path: string;
  readonly query: readonly string[];
}

/** An app's routes by name, in the order its route table lists them. */
export type RouteDeclarations = Readonly<Record<string, RouteDeclaration>>;

/**
 * The parameters of a navigation by route name: the query values (text) of a route that takes
 * any, else undefined. The router and the navigation are typed from one of these.
 */
export type ParamList = Record<string, Partial<Record<string, string>> | undefined>;

/** The param list of a declaration of routes: each route's declared query keys, all optional. */
export type ParamListOf<D extends RouteDeclarations> = {
  [N in keyof D & string]: [D[N]['query'][number]] extends [never]
    ? undefined
    : { [K in D[N]['query'][number]]?: string };
};

export type RouteName<P extends ParamList> = keyof P & string;

/** The query keys of a route; none for a route without parameters. */
export type QueryKey<P extends ParamList, N extends RouteName<P>> = P[N] extends undefined
  ? never
  : keyof P[N] & string;

/** The arguments of a navigation to a route: its name, then its parameters if it takes any. */
export type RouteArgs<P extends ParamList, N extends RouteName<P>> = P[N] extends undefined
  ? [name: N]
  : [name: N, params: P[N]];
