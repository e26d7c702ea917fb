import type { Observable } from 'rxjs';
import type { BlocBase } from '../common/bloc_provider';
import { LatestValueSubject } from '../common/latest_value_subject';
import { ModelInternet, Result } from '../common/lang/model_internet';
import { print } from '../common/print';
import type { ApiMain, SendMessageParams } from '../home_screen/api_main';
import type { ModelObject } from '../home_screen/models/model_object';

export type ObjectDetailApi = Pick<ApiMain, 'getObject' | 'sendMessage'>;

export interface BlocObjectDetailArgs {
  readonly api: ObjectDetailApi;
  readonly objectId: number;
}

export interface SendParams {
  readonly image?: unknown;
  readonly objectId: number;
  readonly rating: number;
  readonly text: string;
}

/** One place's detail page: its load, and the review form's sending. */
export class BlocObjectDetail implements BlocBase {
  private readonly _isComposingMessage = new LatestValueSubject<boolean>();
  private readonly _object = new LatestValueSubject<ModelInternet<ModelObject>>();
  private _isDisposed = false;
  private readonly _api: ObjectDetailApi;
  readonly objectId: number;

  constructor({ api, objectId }: BlocObjectDetailArgs) {
    this._api = api;
    this.objectId = objectId;
    print(`objectId: ${objectId}`);
    this._object.next(new ModelInternet<ModelObject>({ state: Result.LOADING }));
    this._api.getObject({ objectId }).then(
      (object) => this._object.next(new ModelInternet({ data: object, state: Result.SUCCESS })),
      (error: unknown) =>
        this._object.next(
          new ModelInternet<ModelObject>({ error: String(error), state: Result.ERROR }),
        ),
    );
  }

  get object(): Observable<ModelInternet<ModelObject>> {
    return this._object;
  }

  /** The review field adds whether it holds text; the send control follows it. */
  get outIsComposingMessage(): LatestValueSubject<boolean> {
    return this._isComposingMessage;
  }

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  /** Sends one review; yields the status the backend gave it ("ok" when accepted). */
  async onSendBtnPressed({
    image,
    objectId,
    rating,
    text,
  }: SendParams): Promise<string | undefined> {
    this._isComposingMessage.next(false);
    const params: SendMessageParams = { objectId, review: text, rating, image };
    const status = await this._api.sendMessage(params);
    print(`Send message status: ${status ?? 'null'}`);
    return status;
  }

  dispose(): void {
    this._isDisposed = true;
    this._isComposingMessage.complete();
    this._object.complete();
  }
}
