/*
 * Ties the detail page to its state holder, which takes over the request started at the tap or,
 * when there is none, asks for the place itself. The request is taken inside createBloc because
 * takeStartedPlace hands it out only once.
 */
import { BlocHolder } from '../common/bloc_provider';
import { ApiMain } from '../home_screen/api_main';
import { ReviewOutbox } from '../home_screen/review_outbox';
import { BlocObjectDetail } from './bloc_object_detail';
import { takeStartedPlace } from './place_opening';
import { ScreenObjectDetail } from './screen_object_detail';

/** One place's detail page: its state holder lives as long as the page. */
export default function RouteObjectDetail({ objectId }: { objectId: number }) {
  return (
    <BlocHolder
      type={BlocObjectDetail}
      createBloc={() =>
        new BlocObjectDetail({
          api: ApiMain.instance(),
          objectId,
          outbox: ReviewOutbox.instance(),
          place: takeStartedPlace(objectId),
        })
      }
      disposeBloc={(bloc) => bloc.dispose()}
    >
      <ScreenObjectDetail />
    </BlocHolder>
  );
}
