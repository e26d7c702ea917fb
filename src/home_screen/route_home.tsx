import { BlocHolder } from '../common/bloc_provider';
import { useEffect } from 'react';
import { ApiMain } from './api_main';
import { ReviewOutbox } from './review_outbox';
import { BlocMain } from './bloc_main';
import { savedPlacesFor } from './saved_places';
import { ScreenHome } from './screen_home';
import { registerOfflineStart } from '../platform/offline_start';
import { takePendingLink } from '../common/link_start';
import { useBloc } from '../common/bloc_provider';
import { knownCityId } from '../common/functions';
import { appNavigator } from '../common/navigator';
import { routeObjectDetail } from '../common/routes';

// The browser build's worker is registered once a visitor reaches home: well after the first
// screen is interactive, and off the budget of the screens before it. The dev server has none.
if (import.meta.env.PROD) void registerOfflineStart(`${import.meta.env.BASE_URL}sw.js`);

/** The home page: its state holders live as long as the page. */
export default function RouteHome() {
  // reviews kept from an earlier run go out now, and whenever the network or the app comes back
  useEffect(() => ReviewOutbox.instance().start(), []);
  return (
    <BlocHolder
      type={BlocMain}
      createBloc={() => new BlocMain(ApiMain.instance(), savedPlacesFor(ApiMain.instance()))}
      disposeBloc={(b) => b.dispose()}
    >
      {/* no position is followed here: the list asks for it when the visitor wants it */}
      <ScreenHome />
      <PendingLink />
    </BlocHolder>
  );
}

/**
 * A link that waited for the pickers: home takes the link's city (its place is found only
 * there) and the place opens above it.
 */
function PendingLink() {
  const bloc = useBloc(BlocMain, 'PendingLink');
  useEffect(() => {
    const link = takePendingLink();
    if (link === undefined) return;
    if (link.cityId !== knownCityId()) {
      void bloc.changeCity(link.cityId);
      appNavigator.pathChanged();
    }
    if (link.placeId !== undefined) void appNavigator.push(routeObjectDetail(link.placeId));
  }, [bloc]);
  return null;
}
