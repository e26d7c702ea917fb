/*
 * Shows the row that saves the chosen city for offline use, and runs those saves outside React. A
 * single PackControl maps each city id to a PackState; the component subscribes to it and draws a
 * row by the state's kind. A tap on save leads through sizing, the visitor's answer and perhaps a
 * wait for Wi-Fi into the download, and then back to idle. The question travels inside the state:
 * its answer function settles a promise on which the running save is waiting. Since the control
 * belongs to the module, unmounting the row stops nothing.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { useBloc, useStream } from '../../common/bloc_provider';
import { getCurrentLocale } from '../../common/lang/intl';
import { laterText } from '../../common/lang/later_texts';
import { useL10n } from '../../common/lang/ov_localizations';
import { print } from '../../common/print';
import { adapters } from '../../platform/adapters';
import { deviceConnectivity } from '../../platform/connectivity';
import { megabytesText, savedDayText } from '../../widget/offline_line';
import { BlocMain } from '../bloc_main';
import {
  CityPacks,
  PackCancelled,
  PackNoSpace,
  type CityPack,
  type PackProgress,
  type PackSize,
} from '../city_pack';
import styles from './section_city_pack.module.css';

/** Why the last save stopped, when the visitor should know. */
type PackProblem = { readonly kind: 'noSpace'; readonly needed: number; readonly free?: number };

/**
 * The usual path is idle, saving while the size is worked out, asking, perhaps waitingWifi, saving
 * again, then idle. In asking and waitingWifi a save is paused until answer is called.
 */
type PackState =
  | { readonly kind: 'unknown' }
  | {
      readonly kind: 'idle';
      /**
       * Undefined when the device holds none. A pack that is present but not complete is what an
       * interrupted save left, and the row then says it was stopped.
       */
      readonly pack: CityPack | undefined;
      /** The device removed a pack that was complete. */
      readonly isRemoved: boolean;
      readonly problem?: PackProblem;
    }
  | { readonly kind: 'saving'; readonly progress: PackProgress }
  | {
      readonly kind: 'asking';
      readonly size: PackSize;
      readonly isOnMobileData: boolean;
      readonly answer: (choice: 'now' | 'wifi' | 'no') => void;
    }
  | { readonly kind: 'waitingWifi'; readonly answer: (choice: 'now' | 'no') => void };

const _unknown: PackState = { kind: 'unknown' };
/**
 * An expected of 0 means the size is not known yet, and the row shows the sizing text and a bar
 * without a value.
 */
const _starting: PackProgress = { done: 0, total: 0, bytes: 0, expected: 0 };

/**
 * Looked up at each call, so an adapter installed after this module loads is still the one used.
 */
const connectivity = () => adapters().connectivity ?? deviceConnectivity();

/** Resolves once the phone's data no longer goes over the mobile network, or the visitor says go. */
function untilWifi(onWaiting: (answer: (choice: 'now' | 'no') => void) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    // Coming online is not enough, since it may be over mobile data, so each event asks again and
    // the wait goes on until the answer is no.
    const stop = connectivity().onOnline(() => {
      void connectivity()
        .isOnMobileData()
        .then((isMobile) => {
          if (!isMobile) done('now');
        });
    });
    // Both ways out drop the listener first, so none outlives the wait. A refusal rejects with
    // PackCancelled, the same error a "no" to the size gives.
    const done = (choice: 'now' | 'no') => {
      stop();
      if (choice === 'now') resolve();
      else reject(new PackCancelled());
    };
    onWaiting(done);
  });
}

/**
 * The saves of the app's life, by city: a save goes on while the visitor is elsewhere, and home
 * shows where it is when it comes back.
 */
class PackControl {
  private readonly _states = new Map<number, PackState>();
  /**
   * Holds a controller only while that city's save runs; the save's last step removes it.
   */
  private readonly _cancels = new Map<number, AbortController>();
  private readonly _listeners = new Set<() => void>();
  private _packs: CityPacks | undefined;

  private get packs(): CityPacks {
    this._packs ??= new CityPacks();
    return this._packs;
  }

  /**
   * An arrow property keeps `this` bound and stays the same function, so useSyncExternalStore does
   * not subscribe anew on each render.
   */
  readonly subscribe = (listener: () => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  stateOf(cityId: number): PackState {
    // the same object each time: React reads it again on every render and compares
    return this._states.get(cityId) ?? _unknown;
  }

  /**
   * Every change of state goes through here. Callers pass a new object for a real change, because
   * React compares by identity and would skip one altered in place.
   */
  private _set(cityId: number, state: PackState): void {
    this._states.set(cityId, state);
    for (const listener of this._listeners) listener();
  }

  /**
   * Ends a save or a first look by reading the device again, so that idle shows what is really
   * stored, whether the save finished, failed or was cancelled.
   */
  private async _settle(cityId: number, problem?: PackProblem): Promise<void> {
    const pack = await this.packs.pack(cityId);
    const isRemoved = await this.packs.wasRemoved(cityId, pack);
    this._set(cityId, { kind: 'idle', pack, isRemoved, ...(problem && { problem }) });
  }

  /** Reads what the device holds, once per city. */
  look(cityId: number): void {
    if (this._states.has(cityId)) return;
    // Marks the city as looked at before the reading starts, so a second call meanwhile returns at
    // the check above. The row stays hidden until _settle replaces this state.
    this._set(cityId, _unknown);
    void this._settle(cityId);
  }

  /** The visitor's say on the size, and on waiting for Wi-Fi where the phone is on mobile data. */
  private async _ask(cityId: number, size: PackSize, progress: PackProgress): Promise<void> {
    // When the connection type can't be read, the visitor gets the plain confirmation without the
    // mobile data choices.
    const isOnMobileData = await connectivity()
      .isOnMobileData()
      .catch(() => false);
    // The save stands still here until a button calls answer. A promise settles once, so a second
    // tap changes nothing.
    const choice = await new Promise<'now' | 'wifi' | 'no'>((answer) =>
      this._set(cityId, { kind: 'asking', size, isOnMobileData, answer }),
    );
    if (choice === 'no') throw new PackCancelled();
    // Asked again because the phone may have joined Wi-Fi while the question was open; then there
    // is nothing to wait for.
    if (choice === 'wifi' && (await connectivity().isOnMobileData())) {
      await untilWifi((answer) => this._set(cityId, { kind: 'waitingWifi', answer }));
    }
    // Keeps the counts reached so far and fills in the size, which turns the sizing text into a
    // progress text.
    this._set(cityId, { kind: 'saving', progress: { ...progress, expected: size.bytes } });
  }

  save(cityId: number, fresh: boolean): void {
    const state = this.stateOf(cityId);
    // One save per city at a time. A second would replace the first one's controller in _cancels,
    // and the first could no longer be aborted.
    if (state.kind === 'saving' || state.kind === 'asking' || state.kind === 'waitingWifi') return;
    const controller = new AbortController();
    this._cancels.set(cityId, controller);
    this._set(cityId, { kind: 'saving', progress: _starting });
    // Remembers the newest progress, since the asking state that replaces saving carries none and
    // _ask has to restore it.
    let last = _starting;
    this.packs
      .save(cityId, {
        fresh,
        signal: controller.signal,
        firstLocale: getCurrentLocale(),
        onProgress: (progress) => {
          last = progress;
          this._set(cityId, { kind: 'saving', progress });
        },
        onSized: (size) => this._ask(cityId, size, last),
      })
      .then(
        () => this._settle(cityId),
        (error: unknown) => {
          // Lack of space is the one failure the visitor is told about. Others are printed, except
          // a cancel, which is the visitor's own doing, and both settle to a plain idle.
          if (error instanceof PackNoSpace) {
            return this._settle(cityId, {
              kind: 'noSpace',
              needed: error.needed,
              ...(error.free !== undefined && { free: error.free }),
            });
          }
          if (!(error instanceof PackCancelled)) print(String(error));
          return this._settle(cityId);
        },
      )
      .finally(() => this._cancels.delete(cityId));
  }

  cancel(cityId: number): void {
    const state = this.stateOf(cityId);
    // During a question the save waits on the answer and not on the signal, so an abort alone
    // would leave _ask hanging. In other states the controller is aborted, if there is one.
    if (state.kind === 'asking' || state.kind === 'waitingWifi') state.answer('no');
    else this._cancels.get(cityId)?.abort();
  }

  delete(cityId: number): void {
    // The row changes only once the deletion has succeeded; after a failure it goes on showing the
    // pack.
    void this.packs.delete(cityId).then(
      () => this._set(cityId, { kind: 'idle', pack: undefined, isRemoved: false }),
      (error: unknown) => print(String(error)),
    );
  }
}

const control = new PackControl();

function Action({ text, onTap }: { readonly text: string; readonly onTap: () => void }) {
  return (
    <button type="button" className={styles.action} onClick={onTap}>
      {text}
    </button>
  );
}

function problemText(problem: PackProblem): string {
  // Figures are given only when they explain the failure. With 50 MB needed and 20 MB free both
  // are named; with 80 MB free, or an unknown amount, the general text is used.
  return problem.free === undefined || problem.free >= problem.needed
    ? laterText('packFull')
    : laterText('packNoSpace', megabytesText(problem.needed), megabytesText(problem.free));
}

/** The row under the strips that saves the chosen city for use with no network. */
export function SectionCityPack() {
  const bloc = useBloc(BlocMain, 'SectionCityPack');
  const l10n = useL10n();
  const cityId = useStream(bloc.cityId);
  // The snapshot is the stored object itself, so this row renders again only when its own city's
  // state is replaced, though listeners are called for every city.
  const state = useSyncExternalStore(control.subscribe, () =>
    cityId === undefined ? undefined : control.stateOf(cityId),
  );
  useEffect(() => {
    if (cityId !== undefined) control.look(cityId);
  }, [cityId]);
  // Only cities 1 and 2 have a name here; for another id the row is not drawn. The hooks stand
  // above the early return because React needs them in the same order on each render.
  const cityName = cityId === 1 ? l10n.nameMsk : cityId === 2 ? l10n.nameSpb : undefined;
  if (cityId === undefined || cityName === undefined || state === undefined) return null;
  const cancel = <Action text={laterText('packCancel')} onTap={() => control.cancel(cityId)} />;

  switch (state.kind) {
    case 'unknown':
      return null;
    case 'saving': {
      const { done, total, bytes, expected } = state.progress;
      const text =
        expected === 0
          ? laterText('packSizing')
          : laterText(
              'packProgress',
              done,
              total,
              laterText('packBytesOf', megabytesText(bytes), megabytesText(expected)),
            );
      // The bar is capped at its maximum: 12 MB received of 10 MB expected draws as full, while
      // the text keeps the real figures. Without a value the progress element shows as
      // indeterminate.
      return (
        <div className={styles.row} aria-label={cityName}>
          <progress
            className={styles.bar}
            {...(expected === 0 ? {} : { value: Math.min(bytes, expected), max: expected })}
            aria-label={text}
          />
          <div className={styles.line}>
            <span className={styles.text} role="status">
              {text}
            </span>
            {cancel}
          </div>
        </div>
      );
    }
    case 'asking': {
      const { size, isOnMobileData, answer } = state;
      return (
        <div className={styles.row} aria-label={cityName}>
          <p className={styles.lead} role="status">
            {laterText('packSize', megabytesText(size.bytes))}
            {size.free === undefined ? '' : ` · ${laterText('packFree', megabytesText(size.free))}`}
          </p>
          {isOnMobileData ? <p className={styles.note}>{laterText('packMobileData')}</p> : null}
          <div className={styles.line}>
            {isOnMobileData ? (
              <>
                <Action text={laterText('packOnWifi')} onTap={() => answer('wifi')} />
                <Action text={laterText('packUseMobile')} onTap={() => answer('now')} />
              </>
            ) : (
              <Action text={laterText('packConfirm')} onTap={() => answer('now')} />
            )}
            {cancel}
          </div>
        </div>
      );
    }
    case 'waitingWifi':
      return (
        <div className={styles.row} aria-label={cityName}>
          <p className={styles.lead} role="status">
            {laterText('packWaitingWifi')}
          </p>
          <div className={styles.line}>
            <Action text={laterText('packUseMobile')} onTap={() => state.answer('now')} />
            {cancel}
          </div>
        </div>
      );
    case 'idle': {
      const { pack, isRemoved, problem } = state;
      // A complete pack offers update and delete. Update passes fresh as true, whereas the save
      // button below passes false.
      if (pack?.complete === true) {
        return (
          <div className={styles.row}>
            <div className={styles.line}>
              <span className={styles.text}>
                {laterText('packSaved', savedDayText(pack.savedAt), megabytesText(pack.bytes))}
              </span>
              <Action text={laterText('packUpdate')} onTap={() => control.save(cityId, true)} />
              <Action text={laterText('packDelete')} onTap={() => control.delete(cityId)} />
            </div>
          </div>
        );
      }
      // The first reason that applies wins: a problem from the last save, then removal by the
      // device, then an unfinished pack. A city never saved gets no note.
      const note =
        problem !== undefined
          ? problemText(problem)
          : isRemoved
            ? laterText('packRemoved')
            : pack !== undefined
              ? laterText('packStopped')
              : undefined;
      return (
        <div className={styles.row}>
          {note === undefined ? null : (
            <p className={styles.note} role={problem === undefined ? undefined : 'alert'}>
              {note}
            </p>
          )}
          <button type="button" className={styles.save} onClick={() => control.save(cityId, false)}>
            {laterText('packSave', cityName)}
          </button>
        </div>
      );
    }
  }
}
