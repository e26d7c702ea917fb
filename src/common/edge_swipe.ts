import type { PageStackStore, SwipeBack } from './page_stack';

/** How far from the left edge a finger starts a swipe back, in CSS pixels. */
const edgeWidth = 24;
/** Pixels per millisecond: a flick this fast pops the page whatever the distance. */
const flingSpeed = 0.3;
/** The covered page rests this share of the width to the left, as in the iOS push. */
const coveredShift = 0.33;
const settleTransition = 'transform 250ms cubic-bezier(0.32, 0.72, 0, 1)';

interface Sample {
  readonly x: number;
  readonly time: number;
}

interface Drag {
  readonly swipe: SwipeBack;
  readonly touchId: number;
  readonly startX: number;
  readonly width: number;
  readonly top: HTMLElement | null;
  readonly below: HTMLElement | null;
  samples: Sample[];
}

/**
 * The iOS swipe back on the stack's element: a finger from the left edge drags the top page
 * away and the covered page after it; past half the width or on a flick the page goes,
 * otherwise both return. The pagers inside pages never see a touch that started at the edge.
 */
export function watchEdgeSwipe(nav: HTMLElement, store: PageStackStore, onPopped: () => void) {
  let drag: Drag | null = null;
  const pageElement = (key: number) =>
    nav.querySelector<HTMLElement>(`:scope > [data-page-key="${key}"]`);
  const startsAtEdge = (x: number) =>
    nav.dataset.look === 'ios' && x - nav.getBoundingClientRect().left <= edgeWidth;

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (drag !== null || event.touches.length !== 1 || touch === undefined) return;
    if (!startsAtEdge(touch.clientX)) return;
    const swipe = store.startSwipe(onPopped);
    if (swipe === null) return;
    event.stopPropagation();
    const top = pageElement(swipe.top);
    drag = {
      swipe,
      touchId: touch.identifier,
      startX: touch.clientX,
      width: nav.clientWidth,
      top,
      below: pageElement(swipe.below),
      samples: [{ x: touch.clientX, time: event.timeStamp }],
    };
    top?.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    follow(drag, 0);
  };

  const onTouchMove = (event: TouchEvent) => {
    if (drag === null) return;
    const touch = touchOf(event.touches, drag.touchId);
    if (touch === undefined) return;
    event.stopPropagation();
    if (event.cancelable) event.preventDefault();
    drag.samples = [...drag.samples, { x: touch.clientX, time: event.timeStamp }].filter(
      (sample) => event.timeStamp - sample.time <= 100,
    );
    follow(drag, Math.max(0, touch.clientX - drag.startX));
  };

  const onTouchEnd = (event: TouchEvent) => {
    if (drag === null || touchOf(event.touches, drag.touchId) !== undefined) return;
    event.stopPropagation();
    const ended = drag;
    drag = null;
    const touch = touchOf(event.changedTouches, ended.touchId);
    const x = touch?.clientX ?? ended.samples[ended.samples.length - 1]?.x ?? ended.startX;
    const first = ended.samples[0];
    const elapsed = first === undefined ? 0 : event.timeStamp - first.time;
    const speed = first === undefined || elapsed <= 0 ? 0 : (x - first.x) / elapsed;
    const isCommitted =
      event.type === 'touchend' && isSwipeCommitted(x - ended.startX, speed, ended.width);
    void settle(ended, isCommitted);
  };

  // Swiper listens to pointer events as well as touches; a finger's pointerdown comes first
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'touch' && store.canSwipe && startsAtEdge(event.clientX)) {
      event.stopPropagation();
    }
  };

  nav.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
  nav.addEventListener('touchmove', onTouchMove, { capture: true, passive: false });
  nav.addEventListener('touchend', onTouchEnd, { capture: true });
  nav.addEventListener('touchcancel', onTouchEnd, { capture: true });
  nav.addEventListener('pointerdown', onPointerDown, { capture: true });
  return () => {
    nav.removeEventListener('touchstart', onTouchStart, { capture: true });
    nav.removeEventListener('touchmove', onTouchMove, { capture: true });
    nav.removeEventListener('touchend', onTouchEnd, { capture: true });
    nav.removeEventListener('touchcancel', onTouchEnd, { capture: true });
    nav.removeEventListener('pointerdown', onPointerDown, { capture: true });
    drag?.swipe.cancel();
    drag = null;
  };
}

/** A swipe pops the page past half the width or on a rightward flick; otherwise it is put back. */
export function isSwipeCommitted(distance: number, speed: number, width: number): boolean {
  return distance > 0 && (distance > width / 2 || speed > flingSpeed);
}

function touchOf(list: TouchList, id: number): Touch | undefined {
  return Array.from(list).find((touch) => touch.identifier === id);
}

function follow({ top, below, width }: Drag, dx: number): void {
  if (top !== null) top.style.transform = `translateX(${dx}px)`;
  if (below !== null) below.style.transform = `translateX(${-coveredShift * (width - dx)}px)`;
}

/** Lets both pages glide to where the gesture ended, then pops the top page or puts it back. */
async function settle(drag: Drag, isCommitted: boolean): Promise<void> {
  const { top, below, width } = drag;
  if (!window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) {
    for (const element of [top, below])
      if (element !== null) element.style.transition = settleTransition;
  }
  follow(drag, isCommitted ? width : 0);
  const running = [top, below].flatMap((element) => element?.getAnimations?.() ?? []);
  await Promise.allSettled(running.map((animation) => animation.finished));
  if (isCommitted) drag.swipe.commit();
  else drag.swipe.cancel();
  for (const element of [top, below]) {
    if (element === null) continue;
    element.style.transition = '';
    element.style.transform = '';
  }
}
