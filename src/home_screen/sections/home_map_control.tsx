import { useBloc, useStream } from '../../common/bloc_provider';
import { laterText } from '../../common/lang/later_texts';
import { MapControl } from '../../city_map/map_control';
import { BlocMain } from '../bloc_main';

/** The map of every category home lists, beside the search. */
export function HomeMapControl() {
  const bloc = useBloc(BlocMain, 'HomeMapControl');
  const categories = useStream(bloc.categories);
  return <MapControl categories={categories} title={laterText('mapTitle')} />;
}
