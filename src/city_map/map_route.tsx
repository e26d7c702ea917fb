import type { PageRoute } from '../common/navigator';
import { onDemand } from '../common/on_demand';
import { RoutePage } from '../common/routes';
import { loadToolkit } from '../common/toolkit';
import type { CityMapArgs } from './map_args';

// Only the pages after the city picker open the map, so its route is made here, in their code,
// rather than in the first screen's route table. The place page's code comes along: a tapped
// place needs it, and the Leaflet the two share is fetched once.
const cityMap = onDemand(async () => {
  const [, screen] = await Promise.all([
    loadToolkit(),
    import('./route_city_map'),
    import('../object_detail/route_object_detail'),
  ]);
  return screen.default;
});

export function routeCityMap(args: CityMapArgs): PageRoute {
  return {
    name: 'RouteCityMap',
    load: cityMap.load,
    build: () => <RoutePage build={() => cityMap.element(args)} />,
  };
}
