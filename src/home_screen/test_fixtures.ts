import { ApiMain } from './api_main';
import { installFakes } from '../platform/test_adapters';
import { fixture } from '../common/fixture';
import { ModelCategory } from './models/model_category';
import { ModelObjectItem } from './models/model_object_item';
import { ModelImage } from '../object_detail/models/model_image';

export const placeItem = fixture(ModelObjectItem, {
  id: 1,
  name: 'Третьяковская галерея',
  rating: 4.5,
  geoLat: 55.7414,
  geoLon: 37.6208,
  imgViews: [new ModelImage({ pos: 1, url: 'http://127.0.0.1:1/images/1.svg', descr: 'hall' })],
});

export const category = fixture(ModelCategory, { id: 1, name: 'Музеи', pos: 1 });

/** An `ApiMain` over a backend that answers every request of the rest of the test with `reply`. */
export function apiReplying(reply: string, apiToken: string): ApiMain {
  installFakes({
    http: () =>
      Promise.resolve(
        new Response(reply, { headers: { 'content-type': 'application/json; charset=utf-8' } }),
      ),
  });
  return new ApiMain({ apiUrl: 'https://backend.example/api', apiToken });
}

/** The backend's answer to a wrong token, which repeats the token. */
export const wrongTokenReply = (token: string): string =>
  JSON.stringify({ error: { num: 3, descr: `access_token "${token}" is wrong` } });
