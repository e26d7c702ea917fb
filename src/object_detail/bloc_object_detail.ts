import { EMPTY, filter, map, type Observable } from 'rxjs';
import type { BlocBase } from '../common/bloc_provider';
import { LatestValueSubject } from '../common/latest_value_subject';
import { ModelInternet, Result } from '../common/lang/model_internet';
import { print } from '../common/print';
import type { ApiMain, SendMessageParams } from '../home_screen/api_main';
import type { ModelObject } from '../home_screen/models/model_object';
import type { OutboxNotice, ReviewOutbox } from '../home_screen/review_outbox';
import { getLocale } from '../common/functions';
import { askPlace } from './place_opening';

export type ObjectDetailApi = Pick<ApiMain, 'getObject' | 'sendMessage'>;

export type ObjectDetailOutbox = Pick<
  ReviewOutbox,
  'start' | 'add' | 'entries' | 'notices' | 'isOnline'
>;

export interface BlocObjectDetailArgs {
  readonly api: ObjectDetailApi;
  readonly objectId: number;
  /** Keeps a review written with no network; without one such a send fails as any other. */
  readonly outbox?: ObjectDetailOutbox;
  /** The place, asked for already when the page was opened; else the holder asks. */
  readonly place?: Promise<ModelObject | undefined>;
}

/** What a send gives when the review was kept to be sent once online. */
export const reviewKept = Symbol('review kept');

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
  private readonly _outbox: ObjectDetailOutbox | undefined;
  readonly objectId: number;

  constructor({ api, objectId, outbox, place }: BlocObjectDetailArgs) {
    this._api = api;
    this._outbox = outbox;
    this.objectId = objectId;
    outbox?.start();
    this._object.next(new ModelInternet<ModelObject>({ state: Result.LOADING }));
    (place ?? askPlace(this._api, objectId)).then(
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

  /** What became of this place's reviews that were kept: now sent, or refused by the backend. */
  get outboxNotices(): Observable<OutboxNotice['kind']> {
    return (this._outbox?.notices ?? EMPTY).pipe(
      filter(({ entry }) => entry.objectId === this.objectId),
      map(({ kind }) => kind),
    );
  }

  /** Whether a review of this place, kept while offline, was refused by the backend since. */
  async hasRefusedReview(): Promise<boolean> {
    const entries = (await this._outbox?.entries()) ?? [];
    return entries.some((e) => e.objectId === this.objectId && e.state === 'refused');
  }

  /**
   * Sends one review; yields the status the backend gave it ("ok" when accepted), or `reviewKept`
   * when there is no network and the outbox keeps it to send later.
   */
  async onSendBtnPressed({
    image,
    objectId,
    rating,
    text,
  }: SendParams): Promise<string | undefined | typeof reviewKept> {
    this._isComposingMessage.next(false);
    const params: SendMessageParams = { objectId, review: text, rating, image };
    let status: string | undefined;
    try {
      status = await this._api.sendMessage(params);
    } catch (error) {
      if (this._outbox === undefined || (await this._outbox.isOnline())) throw error;
      // the language it was written in goes with it, so that the later request is this one
      await this._outbox.add({ objectId, review: text, rating, image, locale: await getLocale() });
      return reviewKept;
    }
    print(`Send message status: ${status ?? 'null'}`);
    return status;
  }

  dispose(): void {
    this._isDisposed = true;
    this._isComposingMessage.complete();
    this._object.complete();
  }
}
