import { useEffect, useSyncExternalStore } from 'react';
import { useBloc, useStream } from '../../common/bloc_provider';
import { laterText } from '../../common/lang/later_texts';
import { useL10n } from '../../common/lang/ov_localizations';
import { print } from '../../common/print';
import { megabytesText, savedDayText } from '../../widget/offline_line';
import { BlocMain } from '../bloc_main';
import { CityPacks, PackCancelled, type CityPack, type PackProgress } from '../city_pack';
import styles from './section_city_pack.module.css';

type PackState =
  | { readonly kind: 'unknown' }
  | { readonly kind: 'idle'; readonly pack: CityPack | undefined }
  | { readonly kind: 'saving'; readonly progress: PackProgress };

const _unknown: PackState = { kind: 'unknown' };

/**
 * The saves of the app's life, by city: a save goes on while the visitor is elsewhere, and home
 * shows where it is when it comes back.
 */
class PackControl {
  private readonly _states = new Map<number, PackState>();
  private readonly _cancels = new Map<number, AbortController>();
  private readonly _listeners = new Set<() => void>();
  private _packs: CityPacks | undefined;

  private get packs(): CityPacks {
    this._packs ??= new CityPacks();
    return this._packs;
  }

  readonly subscribe = (listener: () => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  stateOf(cityId: number): PackState {
    // the same object each time: React reads it again on every render and compares
    return this._states.get(cityId) ?? _unknown;
  }

  private _set(cityId: number, state: PackState): void {
    this._states.set(cityId, state);
    for (const listener of this._listeners) listener();
  }

  /** Reads what the device holds, once per city. */
  look(cityId: number): void {
    if (this._states.has(cityId)) return;
    this._set(cityId, _unknown);
    void this.packs.pack(cityId).then((pack) => {
      if (this.stateOf(cityId).kind === 'unknown') this._set(cityId, { kind: 'idle', pack });
    });
  }

  save(cityId: number, fresh: boolean): void {
    if (this.stateOf(cityId).kind === 'saving') return;
    const controller = new AbortController();
    this._cancels.set(cityId, controller);
    this._set(cityId, { kind: 'saving', progress: { done: 0, total: 0, bytes: 0 } });
    const settle = () => {
      this._cancels.delete(cityId);
      return this.packs.pack(cityId).then((pack) => this._set(cityId, { kind: 'idle', pack }));
    };
    this.packs
      .save(cityId, {
        fresh,
        signal: controller.signal,
        onProgress: (progress) => this._set(cityId, { kind: 'saving', progress }),
      })
      .then(settle, (error: unknown) => {
        if (!(error instanceof PackCancelled)) print(String(error));
        return settle();
      });
  }

  cancel(cityId: number): void {
    this._cancels.get(cityId)?.abort();
  }

  delete(cityId: number): void {
    void this.packs.delete(cityId).then(
      () => this._set(cityId, { kind: 'idle', pack: undefined }),
      (error: unknown) => print(String(error)),
    );
  }
}

const control = new PackControl();

/** The row under the strips that saves the chosen city for use with no network. */
export function SectionCityPack() {
  const bloc = useBloc(BlocMain, 'SectionCityPack');
  const l10n = useL10n();
  const cityId = useStream(bloc.cityId);
  const state = useSyncExternalStore(control.subscribe, () =>
    cityId === undefined ? undefined : control.stateOf(cityId),
  );
  useEffect(() => {
    if (cityId !== undefined) control.look(cityId);
  }, [cityId]);
  const cityName = cityId === 1 ? l10n.nameMsk : cityId === 2 ? l10n.nameSpb : undefined;
  if (cityId === undefined || cityName === undefined || state === undefined) return null;

  switch (state.kind) {
    case 'unknown':
      return null;
    case 'saving': {
      const { done, total, bytes } = state.progress;
      const text = laterText('packProgress', done, total, megabytesText(bytes));
      return (
        <div className={styles.row} aria-label={cityName}>
          <progress
            className={styles.bar}
            value={done}
            max={Math.max(total, 1)}
            aria-label={text}
          />
          <div className={styles.line}>
            <span className={styles.text} role="status">
              {text}
            </span>
            <button type="button" className={styles.action} onClick={() => control.cancel(cityId)}>
              {laterText('packCancel')}
            </button>
          </div>
        </div>
      );
    }
    case 'idle': {
      const { pack } = state;
      if (pack?.complete === true) {
        return (
          <div className={styles.row}>
            <div className={styles.line}>
              <span className={styles.text}>
                {laterText('packSaved', savedDayText(pack.savedAt), megabytesText(pack.bytes))}
              </span>
              <button
                type="button"
                className={styles.action}
                onClick={() => control.save(cityId, true)}
              >
                {laterText('packUpdate')}
              </button>
              <button
                type="button"
                className={styles.action}
                onClick={() => control.delete(cityId)}
              >
                {laterText('packDelete')}
              </button>
            </div>
          </div>
        );
      }
      return (
        <div className={styles.row}>
          {pack === undefined ? null : <p className={styles.note}>{laterText('packStopped')}</p>}
          <button type="button" className={styles.save} onClick={() => control.save(cityId, false)}>
            {laterText('packSave', cityName)}
          </button>
        </div>
      );
    }
  }
}
