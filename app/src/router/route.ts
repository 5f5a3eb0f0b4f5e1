// A route's address pattern with the links that fill it in, typed from the pattern's own parameters:
// `route('/film/:id').link({ id })` takes exactly an `id`, `route('/home').link()` takes none.

type Segments<P extends string> = P extends `${infer Head}/${infer Tail}` ? Head | Segments<Tail> : P;
type ParamOf<S extends string> = S extends `:${infer Name}` ? Name : never;

/** The parameters a pattern names, each a text. */
export type RouteParams<P extends string> = { readonly [K in ParamOf<Segments<P>>]: string };

/** The query a route's link may carry, by the names the route declares. */
export type RouteQuery<Q extends string> = { readonly [K in Q]?: string };

type QueryArgs<Q extends string> = [Q] extends [never] ? [] : [query?: RouteQuery<Q>];
type LinkArgs<P extends string, Q extends string> = [ParamOf<Segments<P>>] extends [never]
  ? QueryArgs<Q>
  : [params: RouteParams<P>, ...QueryArgs<Q>];

export interface Route<P extends string = string, Q extends string = string> {
  /** The pattern the router matches, as react-router reads it. */
  readonly pattern: P;
  /** The route this one is shown over: "back" leads there when nothing is beneath. */
  readonly parent: Route | null;
  /** The address of this route with the given parameters (percent-encoded) and query. */
  link(...args: LinkArgs<P, Q>): string;
  /** A route shown over this one, its pattern below this one's. */
  child<C extends string, CQ extends string = never>(path: C): Route<`${P}/${C}`, CQ>;
}

/**
 * The pattern with its parameters filled in, each percent-encoded, so that no parameter can reach
 * another route.
 */
export function fillPattern(pattern: string, params: Readonly<Record<string, string | undefined>>): string {
  return pattern.replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(params[name] ?? ''));
}

export function route<P extends string, Q extends string = never>(
  pattern: P,
  parent: Route | null = null,
): Route<P, Q> {
  const link = (...args: readonly unknown[]): string => {
    const hasParams = pattern.includes(':');
    const params = (hasParams ? args[0] : {}) as Record<string, string>;
    const query = (hasParams ? args[1] : args[0]) as Record<string, string | undefined> | undefined;
    const search = new URLSearchParams();
    for (const [name, value] of Object.entries(query ?? {})) if (value !== undefined) search.set(name, value);
    const text = search.toString();
    return fillPattern(pattern, params) + (text === '' ? '' : '?' + text);
  };
  const self: Route<P, Q> = {
    pattern,
    parent,
    link,
    child: <C extends string, CQ extends string = never>(path: C) =>
      route<`${P}/${C}`, CQ>(`${pattern}/${path}`, self),
  };
  return self;
}
