/**
 * The values, kept as literal types by `as const`, key the route table and name pages on the
 * stack.
 */
export const routeNames = {
  languagePicker: 'RouteLanguagePicker',
  cityPicker: 'RouteCityPicker',
  home: 'RouteHome',
  objectList: 'RouteObjectList',
  objectDetail: 'RouteObjectDetail',
} as const;
