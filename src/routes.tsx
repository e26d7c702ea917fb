import type { ComponentType } from 'react';
import { onDemand } from './common/on_demand';
import { provideRoutes, type RouteTable } from './common/routes';
import { loadToolkit } from './common/toolkit';
import { ScreenLanguagePicker } from './language_picker/screen_language_picker';

export { routeLanguagePicker } from './common/routes';

/** A later screen, loaded on demand together with the toolkit it is built with. */
function later<P extends object>(load: () => Promise<ComponentType<P>>) {
  return onDemand(async () => (await Promise.all([loadToolkit(), load()]))[1]);
}

const cityPicker = later(
  async () => (await import('./city_picker/screen_city_picker')).ScreenCityPicker,
);
const home = later(async () => (await import('./home_screen/route_home')).default);
const objectList = later(async () => (await import('./objects_list/route_object_list')).default);
const imageSlider = later(
  async () => (await import('./object_detail/Image_slider_fullscreen')).ImageSliderFullScreen,
);
// the viewer's code comes with the detail page's, so its photos open without another load
const objectDetail = later(
  async () =>
    (await Promise.all([import('./object_detail/route_object_detail'), imageSlider.load()]))[0]
      .default,
);

/** Every page of the app: the first screen built in, the later ones loaded when first needed. */
export const routes: RouteTable = {
  RouteLanguagePicker: { build: () => <ScreenLanguagePicker /> },
  RouteCityPicker: {
    build: (pageIndex) => cityPicker.element({ pageIndex }),
    load: cityPicker.load,
  },
  RouteHome: { build: () => home.element({}), load: home.load },
  RouteObjectList: { build: (args) => objectList.element(args), load: objectList.load },
  RouteObjectDetail: {
    build: (objectId) => objectDetail.element({ objectId }),
    load: objectDetail.load,
  },
  ImageSliderFullScreen: { build: (args) => imageSlider.element(args), load: imageSlider.load },
};

provideRoutes(routes);
