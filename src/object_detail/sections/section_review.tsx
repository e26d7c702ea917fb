/*
 * Draws a place's reviews and the one-line form for adding one. The list shows a placeholder text,
 * every entry, or only the entries near the screen, depending on the number of reviews and on
 * whether sizes can be observed. In the form the text is local state, the rating sits in a
 * notifier shared with the star control, and whether there is something to send comes from the
 * bloc's stream. A send goes to the bloc, and the status it returns picks the strip message and
 * resets the form.
 */
import { useEffect, useState, type ChangeEvent, type FocusEvent, type KeyboardEvent } from 'react';
import { ValueNotifier } from '../../common/value_notifier';
import { useBloc, useStream } from '../../common/bloc_provider';
import { useOwned } from '../../common/use_owned';
import { laterText } from '../../common/lang/later_texts';
import { LocalizationsOv, useL10n } from '../../common/lang/ov_localizations';
import type { ModelObject } from '../../home_screen/models/model_object';
import { css, detailColors, detailSizes } from '../../theme/theme';
import { SectionHeader } from '../../widget/section_header';
import { BlocObjectDetail, reviewKept } from '../bloc_object_detail';
import { ItemReview } from '../items/item_review';
import { ReviewsOnScreen } from './reviews_on_screen';
import { BtnStarControl } from '../widgets/btn_star_control';
import { useMessageStrip } from '../widgets/message_strip';
import styles from './section_review.module.css';

/** The reviews the place carried when the page loaded. */
export function SectionReviewsList({ object }: { object: ModelObject }) {
  const l10n = useL10n();
  const reviews = object.reviews;
  return (
    <section className={styles.block}>
      <SectionHeader title={l10n.titleReviews} />
      {reviews.length === 0 ? (
        <p className={styles.none}>{l10n.messageNoReviews}</p>
      ) : typeof ResizeObserver === 'undefined' ? (
        // without an observer to measure the entries, every one is built
        <ul className={styles.list} aria-label={l10n.titleReviews}>
          {reviews.map((review, i) => (
            <ItemReview key={review.id ?? `i${i}`} review={review} />
          ))}
        </ul>
      ) : (
        <ReviewsOnScreen reviews={reviews} label={l10n.titleReviews} />
      )}
      {reviews.length >= detailSizes.seeMoreFrom ? (
        <div className={styles.seeMoreRow}>
          {/* every review is already listed above; the control has nothing to open */}
          <button type="button" className={styles.seeMore} onClick={() => {}}>
            {l10n.btnSeeMore}
          </button>
        </div>
      ) : null}
    </section>
  );
}

/** The one-line form: stars, text, send. */
export function SectionReviewCreate({ objectId }: { objectId: number }) {
  const l10n = useL10n();
  const bloc = useBloc(BlocObjectDetail, 'SectionReviewCreate');
  const [text, setText] = useState('');
  // Read through its value at the moment of sending, so the latest star is taken even if the form
  // was not redrawn after the pick.
  const ratingController = useOwned(() => new ValueNotifier(0));
  // Until the stream has given a value the form counts as empty, so the send control starts grey.
  const isComposing = useStream(bloc.outIsComposingMessage) ?? false;
  const show = useMessageStrip();
  // Aborted when the form lets go of it, which is how a late reply learns that there is no form
  // left to update.
  const life = useOwned(
    () => new AbortController(),
    (owned) => owned.abort(),
  );

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.currentTarget.value;
    setText(next);
    // Any character counts, a space included; only the empty string turns the control grey.
    bloc.outIsComposingMessage.next(next.length > 0);
  };

  // acts on the value the control was last drawn with
  const onSend = () => {
    // Guards the click and the Enter key alike. Text in the field is not enough: after a failed
    // send it is still there, but nothing goes out until an edit raises the flag again.
    if (!isComposing) return;
    const sending = bloc.onSendBtnPressed({
      objectId,
      text,
      rating: ratingController.value,
      image: undefined,
    });
    // a failed send is left to the uncaught-error handler; the form keeps what was typed
    void sending.then((status) => {
      if (life.signal.aborted || bloc.isDisposed) return;
      // The kept status is tested first, because it is not 'ok' and would otherwise be shown as an
      // error.
      if (status === reviewKept) show(laterText('messageReviewKept'));
      else show(status === 'ok' ? l10n.messageSentSuccessfully : l10n.messageSentError);
      // Runs for every status, errors included; only a rejected send skips it. Setting the text
      // here does not run onChange, so it publishes no composing flag.
      setText('');
      ratingController.value = 0;
    });
  };

  // a review kept offline earlier tells here what became of it
  useEffect(() => {
    const texts = LocalizationsOv.of();
    const notices = bloc.outboxNotices.subscribe((kind) =>
      show(kind === 'sent' ? texts.messageSentSuccessfully : laterText('messageReviewNotSent')),
    );
    // The answer may come after the effect has been cleaned up, and a promise cannot be
    // unsubscribed, so this flag silences it.
    let isShown = true;
    void bloc.hasRefusedReview().then((isRefused) => {
      if (isRefused && isShown) show(laterText('messageReviewNotSent'));
    });
    return () => {
      isShown = false;
      notices.unsubscribe();
    };
  }, [bloc, show]);

  // the keyboard's action key reads Send, and does what the send control does
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // An Enter that confirms a composed character belongs to the input method. Other keys leave
    // before preventDefault, so typing is untouched.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSend();
  };

  return (
    <section className={styles.form}>
      <div className={styles.row}>
        <BtnStarControl ratingController={ratingController} />
        <input
          className={styles.field}
          type="text"
          value={text}
          onChange={onChange}
          onKeyDown={onKeyDown}
          onFocus={keepInViewAboveKeyboard}
          placeholder={l10n.hintReview}
          aria-label={l10n.hintReview}
          autoCapitalize="sentences"
          autoCorrect="on"
          spellCheck
          enterKeyHint="send"
        />
        <button
          type="button"
          className={styles.send}
          style={{
            background: css(isComposing ? detailColors.sendActive : detailColors.sendInactive),
          }}
          aria-label={l10n.labelSend}
          data-active={isComposing}
          onClick={onSend}
        >
          <img
            src="assets/images/ic_plane.png"
            alt=""
            width={detailSizes.planeSize}
            height={detailSizes.planeSize}
          />
        </button>
      </div>
    </section>
  );
}

/** Once the on-screen keyboard has shrunk the view, bring the field back into sight. */
function keepInViewAboveKeyboard(event: FocusEvent<HTMLInputElement>) {
  // Kept in a variable because React clears currentTarget once the handler returns, long before
  // the resize. The listener serves one resize, and 'nearest' scrolls no further than needed.
  const field = event.currentTarget;
  window.visualViewport?.addEventListener(
    'resize',
    () => field.scrollIntoView({ block: 'nearest' }),
    { once: true },
  );
}
