import type { PageRoute } from '../common/navigator';
import { onDemand } from '../common/on_demand';
import { RoutePage } from '../common/routes';
import { loadToolkit } from '../common/toolkit';
import type { CityMapArgs } from './map_args';

// Only the pages after the city picker open the map, so its route is made here, in their code,
// rather than in the first screen's route table. Its map engine comes with the place page's
// code, which holds Leaflet already and which a tapped place needs anyway.
const cityMap = onDemand(async () => {
  const [, screen, detail] = await Promise.all([
    loadToolkit(),
    import('./route_city_map'),
    import('../object_detail/route_object_detail'),
  ]);
  const Screen = screen.default;
  const engine = detail.createCityMapView;
  return function CityMapPage(args: CityMapArgs) {
    return <Screen {...args} engine={engine} />;
  };
});

export function routeCityMap(args: CityMapArgs): PageRoute {
  return {
    name: 'RouteCityMap',
    load: cityMap.load,
    build: () => <RoutePage build={() => cityMap.element(args)} />,
  };
}
