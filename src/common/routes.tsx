import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import type { ModelCategory } from '../home_screen/models/model_category';
import type { Top } from '../home_screen/top';
import { ErrorBoundary } from './error_boundary';
import type { PageRoute } from './navigator';
import { routeNames } from './route_names';
import { loadToolkit } from './toolkit';
import { ScreenLanguagePicker } from '../language_picker/screen_language_picker';
import type { ValueNotifier } from '../city_picker/value_notifier_builder';

/** A later screen, loaded on demand together with the toolkit it is built with. */
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const start = () => {
    loading ??= Promise.all([loadToolkit(), load()]).then(
      ([, component]) => ({ default: component }),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return { Screen: lazy(start), prefetch: () => void start().catch(() => undefined) };
}

const cityPicker = onDemand(
  async () => (await import('../city_picker/screen_city_picker')).ScreenCityPicker,
);
const ScreenCityPicker = cityPicker.Screen;

/** Starts loading the city picker, so that confirming the language does not wait for it. */
export const prefetchCityPicker = cityPicker.prefetch;

function route(name: string, build: () => ReactElement): PageRoute {
  return {
    name,
    build: () => (
      <ErrorBoundary>
        <Suspense fallback={<div className="ion-page" />}>{build()}</Suspense>
      </ErrorBoundary>
    ),
  };
}

export function routeLanguagePicker(): PageRoute {
  return route(routeNames.languagePicker, () => <ScreenLanguagePicker />);
}

export function routeCityPicker(pageIndex: ValueNotifier<number>): PageRoute {
  return route(routeNames.cityPicker, () => <ScreenCityPicker pageIndex={pageIndex} />);
}

const RouteHome = onDemand(async () => (await import('../home_screen/route_home')).default).Screen;

export function routeHome(): PageRoute {
  return route(routeNames.home, () => <RouteHome />);
}

export interface ObjectListArgs {
  readonly categories: readonly ModelCategory[];
  readonly position?: number;
  readonly title: string;
  readonly top?: Top;
}

const RouteObjectList = onDemand(
  async () => (await import('../objects_list/route_object_list')).default,
).Screen;

export function routeObjectList(args: ObjectListArgs): PageRoute {
  return route(routeNames.objectList, () => <RouteObjectList {...args} />);
}

const RouteObjectDetail = onDemand(
  async () => (await import('../object_detail/route_object_detail')).default,
).Screen;

export function routeObjectDetail(objectId: number): PageRoute {
  return route(routeNames.objectDetail, () => <RouteObjectDetail objectId={objectId} />);
}
