// The code of the screens the route table loads on demand, for a test to wait on before it looks
// for a later screen's content: its find* then waits for a render, not for a first import that a
// busy machine makes slow.
import { loadToolkit } from './common/toolkit';
import type { RouteName } from './common/route_names';

const code = {
  RouteCityPicker: () => import('./city_picker/screen_city_picker'),
  RouteHome: () => import('./home_screen/route_home'),
  RouteObjectList: () => import('./objects_list/route_object_list'),
  RouteObjectDetail: () => import('./object_detail/route_object_detail'),
} satisfies Partial<Record<RouteName, () => Promise<unknown>>>;

/** A first import under load can take seconds: the ceiling for a hook that awaits one. */
export const screenCodeTimeout = 60_000;

export async function screenCodeLoaded(...names: (keyof typeof code)[]): Promise<void> {
  await Promise.all([loadToolkit(), ...names.map((name) => code[name]())]);
}
