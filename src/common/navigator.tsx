import { IonNav } from '@ionic/react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { exitApp } from '../platform/app_shell';
import { HistorySync, type PageStack } from './history_model';

/** A page on the navigator's stack: a name to find it by and the element it shows. */
export interface PageRoute {
  readonly name: string;
  readonly build: () => ReactElement;
}

type RouteParams = { routeName: string };

// Overlays that hold a history entry of their own, so the browser's back step closes them;
// toasts and loading indicators come and go by themselves.
const entryOverlayTags = new Set([
  'ION-MODAL',
  'ION-POPOVER',
  'ION-ACTION-SHEET',
  'ION-ALERT',
  'ION-SELECT-MODAL',
]);

interface DismissableOverlay extends HTMLElement {
  dismiss(): Promise<boolean>;
}

let _nextOverlayId = 0;

/** The id an overlay's history entry is known by. */
function overlayId(overlay: HTMLElement): string {
  overlay.dataset.orvataEntry ??= `overlay-${++_nextOverlayId}`;
  return overlay.dataset.orvataEntry;
}

function isEntryOverlay(target: EventTarget | null): target is DismissableOverlay {
  return target instanceof HTMLElement && entryOverlayTags.has(target.tagName);
}

/** IonNav underneath the history model, counting its own moves apart from the swipe back. */
class NavStack implements PageStack<PageRoute> {
  private _busy = 0;

  constructor(readonly nav: HTMLIonNavElement) {}

  get isBusy(): boolean {
    return this._busy > 0;
  }

  push(route: PageRoute): Promise<void> {
    return this.run(() =>
      this.nav.push(route.build, { routeName: route.name } satisfies RouteParams),
    );
  }

  pop(count: number): Promise<void> {
    return this.run(async () => {
      const length = await this.nav.getLength();
      return count === 1 ? this.nav.pop() : this.nav.popTo(Math.max(0, length - 1 - count));
    });
  }

  setRoot(route: PageRoute): Promise<void> {
    return this.run(() =>
      this.nav.setRoot(route.build, { routeName: route.name } satisfies RouteParams),
    );
  }

  closeOverlay(id: string): void {
    const overlay = document.querySelector<DismissableOverlay>(
      `[data-orvata-entry="${CSS.escape(id)}"]:not(.overlay-hidden)`,
    );
    void overlay?.dismiss();
  }

  // aria-busy tells assistive technology (and journeys) that the page is being replaced
  private async run(operation: () => Promise<unknown>): Promise<void> {
    if (this._busy++ === 0) this.nav.setAttribute('aria-busy', 'true');
    try {
      await operation();
    } finally {
      if (--this._busy === 0) this.nav.removeAttribute('aria-busy');
    }
  }
}

class AppNavigator {
  private _stack: NavStack | null = null;
  private _sync: HistorySync<PageRoute> | null = null;

  attach(nav: HTMLIonNavElement | null, root?: PageRoute): void {
    if (nav === null || root === undefined) {
      this._stack = null;
      this._sync = null;
      return;
    }
    this._stack = new NavStack(nav);
    this._sync = new HistorySync(window.history, this._stack, root);
  }

  private get nav(): HTMLIonNavElement {
    if (this._stack === null) throw new Error('navigator used before the app was shown');
    return this._stack.nav;
  }

  private get sync(): HistorySync<PageRoute> {
    if (this._sync === null) throw new Error('navigator used before the app was shown');
    return this._sync;
  }

  async push(route: PageRoute): Promise<void> {
    await this.sync.push(route);
  }

  /** Pushes the route and removes every page below it. */
  async pushAndRemoveAll(route: PageRoute): Promise<void> {
    await this.sync.setRoot(route);
  }

  async pop(): Promise<void> {
    if (this.sync.pageCount > 1) await this.sync.pop(1);
  }

  /** Pops pages until the named route is on top; nothing happens when it is not on the stack. */
  async popUntil(routeName: string): Promise<void> {
    const names = await this.routeNames();
    const index = names.lastIndexOf(routeName);
    if (index >= 0 && index < names.length - 1) await this.sync.pop(names.length - 1 - index);
  }

  async routeNames(): Promise<string[]> {
    const nav = this.nav;
    const length = await nav.getLength();
    const names: string[] = [];
    for (let i = 0; i < length; i++) {
      const view = await nav.getByIndex(i);
      const params = view?.params as Partial<RouteParams> | undefined;
      names.push(params?.routeName ?? '');
    }
    return names;
  }

  /** Android back button: a sheet closes first (Ionic does that at a higher priority), then one page. */
  async handleBackButton(): Promise<void> {
    if (this.sync.pageCount > 1) await this.sync.pop(1);
    else await exitApp();
  }

  /** Browser Back or Forward: the page stack follows the entry the browser went to. */
  async handlePopState(state: unknown): Promise<void> {
    await this._sync?.handlePopState(state);
  }

  handleOverlayPresented(overlay: EventTarget | null): void {
    if (isEntryOverlay(overlay)) this._sync?.overlayOpened(overlayId(overlay));
  }

  /** A sheet closed by a tap gives its history entry back; one closed by Back has already. */
  handleOverlayDismissed(overlay: EventTarget | null): void {
    if (isEntryOverlay(overlay)) this._sync?.overlayClosed(overlayId(overlay));
  }

  /** The nav popped a page by itself (the iOS swipe back): the browser steps back with it. */
  async handleNavChange(): Promise<void> {
    const stack = this._stack;
    const sync = this._sync;
    if (stack === null || sync === null || stack.isBusy) return;
    const length = await stack.nav.getLength();
    // a move of ours may have started meanwhile
    if (stack.isBusy || this._sync !== sync) return;
    if (length < sync.pageCount) sync.pagesPopped(sync.pageCount - length);
  }
}

export const navigator = new AppNavigator();

export interface AppNavProps {
  root: PageRoute;
}

/** The app's page stack, with the Android back button and the browser's back wired to it. */
export function AppNav({ root }: AppNavProps) {
  const navRef = useRef<HTMLIonNavElement | null>(null);
  const [firstPage] = useState(root);

  useEffect(() => {
    const nav = navRef.current;
    navigator.attach(nav, firstPage);
    const onBackButton = (event: Event) => {
      const detail = (
        event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>
      ).detail;
      detail.register(10, () => void navigator.handleBackButton());
    };
    const onPopState = (event: PopStateEvent) => void navigator.handlePopState(event.state);
    const onNavChange = () => void navigator.handleNavChange();
    const onOverlayPresented = (event: Event) => navigator.handleOverlayPresented(event.target);
    const onOverlayDismissed = (event: Event) => navigator.handleOverlayDismissed(event.target);
    document.addEventListener('ionBackButton', onBackButton);
    // every Ionic overlay also fires these short event names
    document.addEventListener('willPresent', onOverlayPresented);
    document.addEventListener('didDismiss', onOverlayDismissed);
    window.addEventListener('popstate', onPopState);
    nav?.addEventListener('ionNavDidChange', onNavChange);
    return () => {
      document.removeEventListener('ionBackButton', onBackButton);
      document.removeEventListener('willPresent', onOverlayPresented);
      document.removeEventListener('didDismiss', onOverlayDismissed);
      window.removeEventListener('popstate', onPopState);
      nav?.removeEventListener('ionNavDidChange', onNavChange);
      navigator.attach(null);
    };
  }, [firstPage]);

  return (
    <IonNav
      ref={navRef}
      root={firstPage.build}
      rootParams={{ routeName: firstPage.name } satisfies RouteParams}
    />
  );
}
