import { IonPage } from '@ionic/react';
import { lazy, Suspense, type ReactElement } from 'react';
import type { ModelCategory } from '../home_screen/models/model_category';
import type { Top } from '../home_screen/top';
import { ErrorBoundary } from './error_boundary';
import type { PageRoute } from './navigator';
import { routeNames } from './route_names';
import { ScreenLanguagePicker } from '../language_picker/screen_language_picker';
import type { ValueNotifier } from '../city_picker/value_notifier_builder';

// later screens load on demand, keeping the first screen's bundle small
const ScreenCityPicker = lazy(async () => ({
  default: (await import('../city_picker/screen_city_picker')).ScreenCityPicker,
}));

function route(name: string, build: () => ReactElement): PageRoute {
  return {
    name,
    build: () => (
      <ErrorBoundary>
        <Suspense fallback={<IonPage />}>{build()}</Suspense>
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

const RouteHome = lazy(() => import('../home_screen/route_home'));

export function routeHome(): PageRoute {
  return route(routeNames.home, () => <RouteHome />);
}

export interface ObjectListArgs {
  readonly categories: readonly ModelCategory[];
  readonly position?: number;
  readonly title: string;
  readonly top?: Top;
}

const RouteObjectList = lazy(() => import('../objects_list/route_object_list'));

export function routeObjectList(args: ObjectListArgs): PageRoute {
  return route(routeNames.objectList, () => <RouteObjectList {...args} />);
}

const RouteObjectDetail = lazy(() => import('../object_detail/route_object_detail'));

export function routeObjectDetail(objectId: number): PageRoute {
  return route(routeNames.objectDetail, () => <RouteObjectDetail objectId={objectId} />);
}
