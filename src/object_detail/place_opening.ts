import { appNavigator } from '../common/navigator';
import { print } from '../common/print';
import { routeObjectDetail } from '../common/routes';
import { ApiMain } from '../home_screen/api_main';
import type { ModelObject } from '../home_screen/models/model_object';

// What opening a place needs before its page's code is at hand: the request, started at the tap
// and taken up by the page's holder. Kept out of the page's code, so that a tap asks for the
// place at once rather than after the code has arrived.

export type PlaceApi = Pick<ApiMain, 'getObject'>;

/** Asks for one place in full, saying which on the console. */
export function askPlace(api: PlaceApi, objectId: number): Promise<ModelObject | undefined> {
  print(`objectId: ${objectId}`);
  return api.getObject({ objectId });
}

interface StartedPlace {
  readonly objectId: number;
  readonly place: Promise<ModelObject | undefined>;
}

// Oldest first: two taps in a row push two pages, each of which takes its own request.
let _started: StartedPlace[] = [];

/** Pushes a place's page and asks for the place at the same moment, in parallel with its code. */
export function openPlace(objectId: number, api: PlaceApi = ApiMain.instance()): void {
  const place = askPlace(api, objectId);
  // the page shows a failure; one never taken up is no unhandled rejection
  place.catch(() => undefined);
  _started.push({ objectId, place });
  // pushed in the next task: the request is then on its way before the page's first render
  // takes the thread
  setTimeout(() => void appNavigator.push(routeObjectDetail(objectId)), 0);
}

/**
 * The request `openPlace` started for this place, handed out once: a page built again (after its
 * error screen, say) asks anew, and a page of another place never gets it. Requests older than
 * the one taken belonged to pages that were never built; they go.
 */
export function takeStartedPlace(objectId: number): Promise<ModelObject | undefined> | undefined {
  const index = _started.findIndex((started) => started.objectId === objectId);
  if (index < 0) return undefined;
  const taken = _started[index];
  _started = _started.slice(index + 1);
  return taken?.place;
}
