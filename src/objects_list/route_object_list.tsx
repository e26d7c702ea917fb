import { BlocHolder } from '../common/bloc_provider';
import type { ObjectListArgs } from './object_list_args';
import { BlocLocation } from './bloc_location';
import { ScreenObjectsList } from './screen_objects_list';

/** The objects-list page: follows the device's position while it is open. */
export function RouteObjectList(args: ObjectListArgs) {
  return (
    <BlocHolder
      type={BlocLocation}
      createBloc={() => new BlocLocation()}
      disposeBloc={(bloc) => bloc.dispose()}
    >
      <ScreenObjectsList {...args} />
    </BlocHolder>
  );
}

export default RouteObjectList;
