import { FloatingPortal, autoUpdate, hide, offset, useFloating } from '@floating-ui/react';
import { useEffect, useState, type ReactNode } from 'react';
import { useL10n } from '../../common/lang/ov_localizations';
import { appNavigator } from '../../common/navigator';
import { print } from '../../common/print';
import { colors, css, detailColors, detailSizes } from '../../theme/theme';
import { Glyph, MaterialIcon } from '../../widget/icons_orvata';
import { useNotifierValue, type ValueNotifier } from '../../common/value_notifier';
import styles from './btn_star_control.module.css';

const starGlyph = 0xe832;

interface BtnStarControlProps {
  ratingController: ValueNotifier<number>;
}

/**
 * The form's star button and its bubble of five stars, drawn above the page and its messages.
 * The bubble follows the button while the page scrolls, is not drawn while the button is off
 * screen, and goes with the form or when its page is covered or left.
 */
export function BtnStarControl({ ratingController }: BtnStarControlProps) {
  const l10n = useL10n();
  const [isShown, setShown] = useState(false);
  const [button, setButton] = useState<HTMLButtonElement | null>(null);
  const [bubble, setBubble] = useState<HTMLDivElement | null>(null);
  const { floatingStyles, middlewareData } = useFloating({
    elements: { reference: button, floating: bubble },
    open: isShown,
    placement: 'top-start',
    strategy: 'fixed',
    // 45 high and 9 above the button: its top sits 54 above the button's top
    middleware: [offset(detailSizes.bubbleGap), hide({ strategy: 'referenceHidden' })],
    whileElementsMounted: autoUpdate,
  });
  useEffect(() => {
    if (!isShown || button === null) return;
    // the navigator tells the page it manages (an element around ours) without bubbling
    const close = (event: Event) => {
      if (event.target instanceof Node && event.target.contains(button)) setShown(false);
    };
    document.addEventListener('ionViewWillLeave', close, true);
    return () => document.removeEventListener('ionViewWillLeave', close, true);
  }, [isShown, button]);
  useEffect(() => {
    if (!isShown) return;
    // the back step closes the bubble before it leaves the page, so a typed review stays
    return appNavigator.holdEntry(() => setShown(false));
  }, [isShown]);
  const _showStarControl = () => setShown((was) => !was);
  const isHidden = middlewareData.hide?.referenceHidden === true;
  const buttonWidth = button?.offsetWidth || detailSizes.starButtonWidth;
  return (
    <>
      <button
        ref={setButton}
        type="button"
        className={styles.button}
        style={{
          background: isShown
            ? css(detailColors.starButton, detailSizes.starButtonOpacity)
            : css(colors.white),
        }}
        aria-label={l10n.labelRating}
        aria-expanded={isShown}
        onClick={_showStarControl}
      >
        <Glyph
          codePoint={starGlyph}
          size={26}
          color={
            isShown
              ? css(colors.white)
              : css(detailColors.starButton, detailSizes.starButtonOpacity)
          }
        />
      </button>
      {isShown ? (
        <FloatingPortal>
          <div
            ref={setBubble}
            className={styles.bubble}
            style={{ ...floatingStyles, visibility: isHidden ? 'hidden' : 'visible' }}
            role="group"
            aria-label={l10n.labelRating}
            data-testid="star-bubble"
          >
            <div className={styles.box}>
              <StarButtons ratingController={ratingController} />
            </div>
            <RatingTriangle left={buttonWidth / 2} />
          </div>
        </FloatingPortal>
      ) : null}
    </>
  );
}

interface StarButtonsProps {
  ratingController: ValueNotifier<number>;
}

/**
 * Five stars that show the controller's rating, so they follow the form's reset after a send:
 * the stars on show are always the rating that is sent.
 */
function StarButtons({ ratingController }: StarButtonsProps) {
  const rating = useNotifierValue(ratingController);
  const _onRatingChanged = (index: number) => {
    print(`rating: ${index}`);
    ratingController.value = index;
  };
  const amber = css(detailColors.bubbleStar);
  return (
    <div className={styles.stars}>
      {[1, 2, 3, 4, 5].map((index) => (
        <RatingStar
          key={index}
          index={index}
          isFilled={index <= rating}
          onRatingSet={_onRatingChanged}
          star={
            index <= rating ? (
              <MaterialIcon name="star" size={detailSizes.starHeight} color={amber} />
            ) : (
              <Glyph codePoint={starGlyph} size={detailSizes.starHeight - 4} color={amber} />
            )
          }
        />
      ))}
    </div>
  );
}

interface RatingStarProps {
  index: number;
  isFilled: boolean;
  onRatingSet: (index: number) => void;
  star: ReactNode;
}

function RatingStar({ index, isFilled, onRatingSet, star }: RatingStarProps) {
  const l10n = useL10n();
  print(`index: ${index}`);
  return (
    <button
      type="button"
      className={styles.star}
      style={{ width: detailSizes.starWidth, height: detailSizes.starHeight }}
      aria-label={l10n.labelRatingValue(index)}
      aria-pressed={isFilled}
      onClick={() => onRatingSet(index)}
    >
      {star}
    </button>
  );
}

/** The bubble's pointer: a white triangle 10 wide, its tip 9 below the box, over the button's middle. */
function RatingTriangle({ left }: { left: number }) {
  return (
    <svg
      className={styles.pointer}
      width={10}
      height={detailSizes.bubbleGap}
      viewBox={`-5 0 10 ${detailSizes.bubbleGap}`}
      style={{ left: left - 5 }}
      aria-hidden="true"
    >
      <path d="M0 0 L5 0 L0 9 L-5 0 Z" fill={css(colors.white)} />
    </svg>
  );
}
