import { BlocHolder } from '../common/bloc_provider';
import { ApiMain } from '../home_screen/api_main';
import { BlocCityMap } from './bloc_city_map';
import type { CityMapArgs } from './map_args';
import { ScreenCityMap } from './screen_city_map';

/** The map of the city's places, with the list of those in view. */
export function RouteCityMap({ categories, title, filter, position }: CityMapArgs) {
  return (
    <BlocHolder
      type={BlocCityMap}
      createBloc={() => new BlocCityMap({ api: ApiMain.instance(), categories, filter })}
      disposeBloc={(bloc) => bloc.dispose()}
    >
      <ScreenCityMap title={title} position={position} />
    </BlocHolder>
  );
}

export default RouteCityMap;
