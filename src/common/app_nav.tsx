import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { appNavigator } from './navigator';
import { pageLook } from './page_look';
import type { PageRoute, PageStackStore, StackPage, StackView } from './page_stack';
import { useOwned } from './use_owned';
import styles from './app_nav.module.css';

export interface AppNavProps {
  root: PageRoute;
  /** Pages above the root at start: a link's place over its city's home. */
  above?: readonly PageRoute[];
}

/** The app's page stack, with the Android back button, the browser's back and the swipe back. */
export function AppNav({ root, above }: AppNavProps) {
  const [firstPages] = useState(() => ({ root, above }));
  const stack = useOwned(
    () => appNavigator.attach(firstPages.root, firstPages.above),
    (owned) => appNavigator.detach(owned),
  );

  useEffect(() => {
    const onBackButton = (event: Event) => {
      const detail = (
        event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>
      ).detail;
      detail.register(10, () => void appNavigator.handleBackButton());
    };
    const onPopState = (event: PopStateEvent) => void appNavigator.handlePopState(event.state);
    const onOverlayPresented = (event: Event) => appNavigator.handleOverlayPresented(event.target);
    const onOverlayDismissed = (event: Event) => appNavigator.handleOverlayDismissed(event.target);
    // Ionic, once loaded, fires these on the document: no import of it is needed here
    document.addEventListener('ionBackButton', onBackButton);
    document.addEventListener('willPresent', onOverlayPresented);
    document.addEventListener('didDismiss', onOverlayDismissed);
    window.addEventListener('popstate', onPopState);
    return () => {
      document.removeEventListener('ionBackButton', onBackButton);
      document.removeEventListener('willPresent', onOverlayPresented);
      document.removeEventListener('didDismiss', onOverlayDismissed);
      window.removeEventListener('popstate', onPopState);
    };
  }, []);

  return <StackView stack={stack} />;
}

function StackView({ stack }: { stack: PageStackStore }) {
  const navRef = useRef<HTMLDivElement | null>(null);
  const [look] = useState(pageLook);
  const view = useSyncExternalStore(stack.subscribe, stack.getView);
  const { motion } = view;

  useLayoutEffect(() => {
    const nav = navRef.current;
    if (motion === null || nav === null) return;
    const element = (key: number) => nav.querySelector(`:scope > [data-page-key="${key}"]`);
    // the page's own views (a bubble over it) close as it starts to leave; the event does not bubble
    element(motion.leaving)?.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    const animations = [element(motion.entering), element(motion.leaving)].flatMap(
      (page) => page?.getAnimations?.() ?? [],
    );
    let isCurrent = true;
    void Promise.allSettled(animations.map((animation) => animation.finished)).then(() => {
      if (isCurrent) stack.motionEnded(motion.id);
    });
    return () => {
      isCurrent = false;
    };
  }, [stack, motion]);

  // Only the iOS look swipes back from the edge: the other looks never load that code.
  useEffect(() => {
    const nav = navRef.current;
    if (nav === null || look !== 'ios') return;
    let isCurrent = true;
    let stop: (() => void) | undefined;
    // offline before it came: no swipe, the back arrow still works
    void import('./edge_swipe').then(
      ({ watchEdgeSwipe }) => {
        if (isCurrent) stop = watchEdgeSwipe(nav, stack, () => appNavigator.handleSwipedBack());
      },
      () => undefined,
    );
    return () => {
      isCurrent = false;
      stop?.();
    };
  }, [stack, look]);

  return (
    <div
      ref={navRef}
      className={styles.nav}
      data-nav=""
      data-look={look}
      aria-busy={view.isBusy ? true : undefined}
    >
      {view.pages.map((page, index) => (
        <StackPageBox
          key={page.key}
          page={page}
          view={view}
          isTop={index === view.pages.length - 1}
        />
      ))}
    </div>
  );
}

interface StackPageBoxProps {
  page: StackPage;
  view: StackView;
  isTop: boolean;
}

function StackPageBox({ page, view, isTop }: StackPageBoxProps) {
  const { motion } = view;
  const role =
    motion?.entering === page.key ? 'enter' : motion?.leaving === page.key ? 'leave' : undefined;
  const isShown = isTop || role !== undefined || view.revealed === page.key;
  // the page that ends on top is the one a reader and the keyboard can use
  const isActive = motion === null ? isTop && view.revealed === null : role === 'enter';
  const [element] = useState(page.route.build);
  return (
    <div
      className={`ion-page ${styles.page}${isShown ? '' : ' ion-page-hidden'}`}
      data-page-key={page.key}
      data-motion={role}
      data-direction={role === undefined ? undefined : motion?.direction}
      inert={!isActive}
      aria-hidden={isActive ? undefined : true}
    >
      {element}
    </div>
  );
}
