/*
 * Builds the table that maps page names to screens and registers it as a side effect of being
 * imported. The language picker is imported directly; the other screens go through onDemand, which
 * resolves a lazy component only once the toolkit has loaded too. The city picker also exposes its
 * prefetch, which shares one load with its render.
 */
import { lazy, type ComponentType } from 'react';
import { provideRoutes, type RouteTable } from './common/routes';
import { loadToolkit } from './common/toolkit';
import { ScreenLanguagePicker } from './language_picker/screen_language_picker';

export { routeLanguagePicker } from './common/routes';

/** A later screen, loaded on demand together with the toolkit it is built with. */
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>) {
  // One promise for prefetch and render, so whichever comes second joins the load already under
  // way or done.
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const start = () => {
    loading ??= Promise.all([loadToolkit(), load()]).then(
      ([, component]) => ({ default: component }),
      (error: unknown) => {
        // Forgets a failed load, so a first render after a failed prefetch tries again instead of
        // getting the old rejection.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  // Prefetch drops its error, since a render that needs the screen meets a failure of its own.
  return { Screen: lazy(start), prefetch: () => void start().catch(() => undefined) };
}

const cityPicker = onDemand(
  async () => (await import('./city_picker/screen_city_picker')).ScreenCityPicker,
);
const RouteHome = onDemand(async () => (await import('./home_screen/route_home')).default).Screen;
const RouteObjectList = onDemand(
  async () => (await import('./objects_list/route_object_list')).default,
).Screen;
const RouteObjectDetail = onDemand(
  async () => (await import('./object_detail/route_object_detail')).default,
).Screen;

/** Every page of the app: the first screen built in, the later ones loaded when first needed. */
export const routes: RouteTable = {
  RouteLanguagePicker: { build: () => <ScreenLanguagePicker /> },
  RouteCityPicker: {
    build: (pageIndex) => <cityPicker.Screen pageIndex={pageIndex} />,
    prefetch: cityPicker.prefetch,
  },
  RouteHome: { build: () => <RouteHome /> },
  RouteObjectList: { build: (args) => <RouteObjectList {...args} /> },
  RouteObjectDetail: { build: (objectId) => <RouteObjectDetail objectId={objectId} /> },
};

provideRoutes(routes);
