import { BlocHolder } from '../common/bloc_provider';
import { useEffect } from 'react';
import { ApiMain } from './api_main';
import { ReviewOutbox } from './review_outbox';
import { BlocMain } from './bloc_main';
import { savedPlacesFor } from './saved_places';
import { ScreenHome } from './screen_home';
import { registerOfflineStart } from '../platform/offline_start';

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
    </BlocHolder>
  );
}
