import { Suspense, useState, type ReactElement } from 'react';
import { ErrorBoundary } from './error_boundary';
import type { PageRoute } from './navigator';
import { routeNames, type RouteName } from './route_names';

/**
 * What each page takes to open, by route name. A page whose arguments are records of its own
 * folder adds its entry there (`declare module`), so this file and the screens that push pages
 * import no screen: the table that builds them is src/routes.tsx, beside the app root. Every
 * name of route_names.ts needs its entry here, or the table does not compile.
 */
export interface RouteArgs {
  RouteLanguagePicker: void;
  RouteHome: void;
  RouteObjectDetail: number;
}

export interface RouteEntry<A> {
  build(args: A): ReactElement;
  /** Loads the page's code, for a page that is not built in; fails as its page would. */
  readonly load?: () => Promise<void>;
}

export type RouteTable = { readonly [N in RouteName]: RouteEntry<RouteArgs[N]> };

let _table: RouteTable | undefined;

/** Called once by the route table when it loads. */
export function provideRoutes(table: RouteTable): void {
  _table = table;
}

function _entry<N extends RouteName>(name: N): RouteEntry<RouteArgs[N]> {
  if (!_table) throw new Error(`No route table for ${name}: import src/routes.tsx first`);
  return _table[name];
}

/** One page with its error screen; a retry there builds the page's element anew. */
export function RoutePage({ build }: { build: () => ReactElement }) {
  const [element, setElement] = useState(build);
  return (
    <ErrorBoundary onRetry={() => setElement(build())}>
      <Suspense fallback={<div className="ion-page" />}>{element}</Suspense>
    </ErrorBoundary>
  );
}

function route<N extends RouteName>(name: N, args: RouteArgs[N]): PageRoute {
  const entry = _entry(name);
  return { name, load: entry.load, build: () => <RoutePage build={() => entry.build(args)} /> };
}

export function routeLanguagePicker(): PageRoute {
  return route(routeNames.languagePicker, undefined);
}

export function routeCityPicker(pageIndex: RouteArgs['RouteCityPicker']): PageRoute {
  return route(routeNames.cityPicker, pageIndex);
}

/** Starts loading the city picker, so that confirming the language does not wait for it. */
export function prefetchCityPicker(): void {
  // a failure shows when the page is pushed
  _entry(routeNames.cityPicker)
    .load?.()
    .catch(() => undefined);
}

export function routeHome(): PageRoute {
  return route(routeNames.home, undefined);
}

export function routeObjectList(args: RouteArgs['RouteObjectList']): PageRoute {
  return route(routeNames.objectList, args);
}

export function routeObjectDetail(objectId: number): PageRoute {
  return route(routeNames.objectDetail, objectId);
}

export function routeImageSliderFullScreen(args: RouteArgs['ImageSliderFullScreen']): PageRoute {
  return route(routeNames.imageSliderFullScreen, args);
}
