/**
 * Maps each page's short key to its route name, as literals from which `RouteName` is derived.
 */
export const routeNames = {
  languagePicker: 'RouteLanguagePicker',
  cityPicker: 'RouteCityPicker',
  home: 'RouteHome',
  objectList: 'RouteObjectList',
  objectDetail: 'RouteObjectDetail',
  imageSliderFullScreen: 'ImageSliderFullScreen',
} as const;

export type RouteName = (typeof routeNames)[keyof typeof routeNames];
