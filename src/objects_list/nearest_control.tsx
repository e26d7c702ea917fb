/*
 * Draws the switch for ordering by distance and, beneath it, a line chosen by the bloc's state. No
 * state is kept here: it arrives through `bloc.nearest`, and clicks go back as `toggle`, `confirm`
 * or `dismiss`, whose effect shows when the stream emits again.
 */
import { useBlocIfProvided, useStream } from '../common/bloc_provider';
import { laterText } from '../common/lang/later_texts';
import { useL10n } from '../common/lang/ov_localizations';
import { BlocNearest, isNearestOn, type NearestState } from './bloc_nearest';
import styles from './nearest_control.module.css';

/** The "nearest first" switch of the list's header and its one line; nothing where the page has no order by distance. */
export function NearestControl() {
  const bloc = useBlocIfProvided(BlocNearest);
  // `Control` is a separate component because its stream hook needs a bloc, and hooks may not be
  // called conditionally.
  return bloc === undefined ? null : <Control bloc={bloc} />;
}

function Control({ bloc }: { readonly bloc: BlocNearest }) {
  useL10n();
  // Until the stream has a value the switch counts as off, so no line is drawn.
  const state = useStream(bloc.nearest) ?? { kind: 'off' };
  return (
    <>
      <button
        type="button"
        className={styles.chip}
        aria-pressed={isNearestOn(state)}
        onClick={() => bloc.toggle()}
      >
        {laterText('nearestFirst')}
      </button>
      <NearestLine
        state={state}
        onContinue={() => bloc.confirm()}
        onNotNow={() => bloc.dismiss()}
      />
    </>
  );
}

interface NearestLineProps {
  readonly state: NearestState;
  readonly onContinue: () => void;
  readonly onNotNow: () => void;
}

function NearestLine({ state, onContinue, onNotNow }: NearestLineProps) {
  // There is no default branch, so a kind added to `NearestState` needs a case here.
  switch (state.kind) {
    case 'off':
    case 'near':
    case 'asking':
      return null;
    // The one state whose line asks for an answer; its buttons lead to `dismiss` and `confirm`.
    case 'why':
      return (
        <div className={styles.line} role="status">
          <span>{laterText('nearestWhy')}</span>
          <span className={styles.actions}>
            <button type="button" className={styles.action} onClick={onNotNow}>
              {laterText('nearestNotNow')}
            </button>
            <button type="button" className={styles.action} onClick={onContinue}>
              {laterText('nearestContinue')}
            </button>
          </span>
        </div>
      );
    case 'locating':
      return <Line text={laterText('nearestLocating')} />;
    case 'rough':
      return <Line text={laterText('nearestRough')} />;
    case 'denied':
      return <Line text={laterText('nearestDenied')} />;
  }
}

/** The one line under the list's header controls. */
export function Line({ text }: { readonly text: string }) {
  // The `status` role lets a screen reader announce a changed text without moving the focus.
  return (
    <p className={styles.line} role="status">
      {text}
    </p>
  );
}
