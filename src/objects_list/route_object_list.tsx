import { BlocHolder } from '../common/bloc_provider';
import type { ObjectListArgs } from './object_list_args';
import { BlocNearest } from './bloc_nearest';
import { ScreenObjectsList } from './screen_objects_list';

/** The objects-list page: orders its places nearest first when the visitor asks. */
export function RouteObjectList(args: ObjectListArgs) {
  return (
    <BlocHolder
      type={BlocNearest}
      createBloc={() => new BlocNearest()}
      disposeBloc={(bloc) => bloc.dispose()}
    >
      <ScreenObjectsList {...args} />
    </BlocHolder>
  );
}

export default RouteObjectList;
