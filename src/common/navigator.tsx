import { IonNav } from '@ionic/react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { exitApp } from '../platform/app_shell';

/** A page on the navigator's stack: a name to find it by and the element it shows. */
export interface PageRoute {
  readonly name: string;
  readonly build: () => ReactElement;
}

type RouteParams = { routeName: string };

const overlaySelector = [
  'ion-modal',
  'ion-popover',
  'ion-action-sheet',
  'ion-alert',
  'ion-select-modal',
]
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

interface DismissableOverlay extends HTMLElement {
  dismiss(): Promise<boolean>;
}

/** Closes the top open sheet or popover; true when there was one. */
function dismissTopOverlay(): boolean {
  const open = document.querySelectorAll<DismissableOverlay>(overlaySelector);
  const top = open[open.length - 1];
  if (top === undefined) return false;
  void top.dismiss();
  return true;
}

class AppNavigator {
  private _nav: HTMLIonNavElement | null = null;
  private _depth = 1;
  private _ignoreNextPopState = false;
  // open sheets and popovers each hold a history entry of their own, so the back step closes them
  private _overlayEntries = 0;
  private _isDismissedByBack = false;

  attach(nav: HTMLIonNavElement | null): void {
    this._nav = nav;
  }

  private get nav(): HTMLIonNavElement {
    if (this._nav === null) throw new Error('navigator used before the app was shown');
    return this._nav;
  }

  async push(route: PageRoute): Promise<void> {
    await this.nav.push(route.build, { routeName: route.name } satisfies RouteParams);
  }

  /** Pushes the route and removes every page below it. */
  async pushAndRemoveAll(route: PageRoute): Promise<void> {
    await this.nav.setRoot(route.build, { routeName: route.name } satisfies RouteParams);
  }

  async pop(): Promise<void> {
    if (await this.nav.canGoBack()) await this.nav.pop();
  }

  /** Pops pages until the named route is on top; nothing happens when it is not on the stack. */
  async popUntil(routeName: string): Promise<void> {
    const names = await this.routeNames();
    const index = names.lastIndexOf(routeName);
    if (index >= 0 && index < names.length - 1) await this.nav.popTo(index);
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
    if (await this.nav.canGoBack()) await this.nav.pop();
    else await exitApp();
  }

  /** Browser back: close an open sheet, else pop one page. */
  async handlePopState(): Promise<void> {
    if (this._ignoreNextPopState) {
      this._ignoreNextPopState = false;
      return;
    }
    if (this._overlayEntries > 0 && dismissTopOverlay()) {
      this._overlayEntries--;
      this._isDismissedByBack = true;
      return;
    }
    if (dismissTopOverlay()) {
      // a sheet without an entry of its own took this back step; keep the page's entry
      window.history.pushState({ orvataDepth: this._depth }, '');
      return;
    }
    if (await this.nav.canGoBack()) await this.nav.pop();
  }

  handleOverlayPresented(): void {
    this._overlayEntries++;
    window.history.pushState({ orvataDepth: this._depth, orvataOverlay: true }, '');
  }

  /** A sheet closed by a tap gives its history entry back. */
  handleOverlayDismissed(): void {
    if (this._isDismissedByBack) {
      this._isDismissedByBack = false;
      return;
    }
    if (this._overlayEntries === 0) return;
    this._overlayEntries--;
    this._ignoreNextPopState = true;
    window.history.back();
  }

  /** Keeps the browser's history as deep as the page stack, so its back button pops one page. */
  async syncHistory(): Promise<void> {
    const length = await this.nav.getLength();
    if (length > this._depth) {
      for (let d = this._depth + 1; d <= length; d++)
        window.history.pushState({ orvataDepth: d }, '');
    } else if (length < this._depth) {
      const state: unknown = window.history.state;
      const browserDepth =
        typeof state === 'object' && state !== null && 'orvataDepth' in state
          ? Number(state.orvataDepth)
          : length;
      // when the browser's own back step popped the page, its history is already in step
      if (browserDepth > length) {
        this._ignoreNextPopState = true;
        window.history.go(length - browserDepth);
      }
    }
    this._depth = length;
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
    navigator.attach(nav);
    window.history.replaceState({ orvataDepth: 1 }, '');
    const onBackButton = (event: Event) => {
      const detail = (
        event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>
      ).detail;
      detail.register(10, () => void navigator.handleBackButton());
    };
    const onPopState = () => void navigator.handlePopState();
    const onNavChange = () => void navigator.syncHistory();
    const onOverlayPresented = () => navigator.handleOverlayPresented();
    const onOverlayDismissed = () => navigator.handleOverlayDismissed();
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
  }, []);

  return (
    <IonNav
      ref={navRef}
      root={firstPage.build}
      rootParams={{ routeName: firstPage.name } satisfies RouteParams}
    />
  );
}
