/*
 * Wraps the home screen in two holders, BlocMain outside and BlocLocation inside, each with its
 * own create and dispose callbacks. ScreenHome sits innermost, so it and its sections can look up
 * either one.
 */
import { BlocHolder } from '../common/bloc_provider';
import { BlocLocation } from '../objects_list/bloc_location';
import { ApiMain } from './api_main';
import { BlocMain } from './bloc_main';
import { ScreenHome } from './screen_home';

/** The home page: its state holders live as long as the page. */
export default function RouteHome() {
  return (
    <BlocHolder
      type={BlocMain}
      createBloc={() => new BlocMain(ApiMain.instance())}
      disposeBloc={(b) => b.dispose()}
    >
      <BlocHolder
        type={BlocLocation}
        createBloc={() => new BlocLocation()}
        disposeBloc={(b) => b.dispose()}
      >
        <ScreenHome />
      </BlocHolder>
    </BlocHolder>
  );
}
