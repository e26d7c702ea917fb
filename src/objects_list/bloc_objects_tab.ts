import type { Observable } from 'rxjs';
import type { BlocBase } from '../common/bloc_provider';
import { identityHash } from '../common/identity';
import { LatestValueSubject } from '../common/latest_value_subject';
import type { ApiMain } from '../home_screen/api_main';
import type { ModelObjectItem } from '../home_screen/models/model_object_item';
import { Top } from '../home_screen/top';
import { print } from '../common/print';

export type ObjectsTabApi = Pick<ApiMain, 'getSmallObjects'>;

export interface BlocObjectsTabArgs {
  readonly api: ObjectsTabApi;
  readonly categoryId?: number;
  readonly top?: Top;
}

/** The places of one category for one tab of the objects list. */
export class BlocObjectsTab implements BlocBase {
  private readonly _objects = new LatestValueSubject<ModelObjectItem[]>([]);
  private readonly _api: ObjectsTabApi;
  private _isDisposed = false;
  readonly categoryId: number | undefined;
  readonly top: Top;

  constructor({ api, categoryId, top = Top.no }: BlocObjectsTabArgs) {
    this._api = api;
    this.categoryId = categoryId;
    this.top = top;
    print(`bloc created, categoryId: ${categoryId ?? 'null'}, ${identityHash(this)}`);
  }

  get objects(): Observable<ModelObjectItem[]> {
    return this._objects;
  }

  /** Asks once; the answer replaces the list, a failure is printed and keeps it. */
  fetchObjects(): void {
    this._api.getSmallObjects({ categoryId: this.categoryId, top: this.top }).then(
      (objects) => this._objects.next(objects),
      (error: unknown) => {
        if (!this._isDisposed) print(String(error));
      },
    );
  }

  // Its holder keeps it for the life of the screen and never calls this; an answer after it is dropped.
  dispose(): void {
    this._isDisposed = true;
    this._objects.complete();
  }
}
