import { exitApp } from '../platform/app_shell';
import { HistorySync } from './history_model';
import { PageStackStore, type PageRoute } from './page_stack';
import type { RouteName } from './route_names';

export type { PageRoute } from './page_stack';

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

function closeOverlay(id: string): void {
  const overlay = document.querySelector<DismissableOverlay>(
    `[data-orvata-entry="${CSS.escape(id)}"]:not(.overlay-hidden)`,
  );
  void overlay?.dismiss();
}

/** What screens call to change pages; the stack's view (app_nav.tsx) attaches it while shown. */
class AppNavigator {
  private _stack: PageStackStore | null = null;
  private _sync: HistorySync<PageRoute> | null = null;
  private _isReplacing = false;
  // views of our own that hold an overlay's entry (the star bubble), by that entry's id
  private readonly _heldViews = new Map<string, () => void>();

  /**
   * A fresh stack with its first page (and the pages a link opens above it), in step with the
   * browser's history from now on.
   */
  attach(root: PageRoute, above: readonly PageRoute[] = []): PageStackStore {
    const stack = new PageStackStore(root, (id) => this.closeEntry(id), above);
    this._stack = stack;
    this._sync = new HistorySync(window.history, stack, root, undefined, {
      pathOf: (route) => route.path?.(),
      above,
    });
    return stack;
  }

  detach(stack: PageStackStore): void {
    if (this._stack !== stack) return;
    stack.detach();
    this._stack = null;
    this._sync = null;
  }

  private get sync(): HistorySync<PageRoute> {
    if (this._sync === null) throw new Error('navigator used before the app was shown');
    return this._sync;
  }

  async push(route: PageRoute): Promise<void> {
    // a page pushed over a view of ours closes it, and its entry gives way to the page's
    this.closeTopView();
    await this.sync.push(route);
  }

  /**
   * Pushes the route and removes every page below it. A page whose code is not at hand is
   * loaded first: when that fails, it is pushed over the pages instead, so that its error
   * screen keeps a way back. A second call while one loads is dropped.
   */
  async pushAndRemoveAll(route: PageRoute): Promise<void> {
    if (this._isReplacing) return;
    this._isReplacing = true;
    try {
      const isLoaded = await (route.load?.() ?? Promise.resolve()).then(
        () => true,
        () => false,
      );
      if (isLoaded) await this.sync.setRoot(route);
      else await this.sync.push(route);
    } finally {
      this._isReplacing = false;
    }
  }

  /** The back step: a view of ours on top (the star bubble) closes first, then one page goes. */
  async pop(): Promise<void> {
    if (this.closeTopView()) return;
    if (this.sync.pageCount > 1) await this.sync.pop(1);
  }

  /** Pops pages until the named route is on top; nothing happens when it is not on the stack. */
  async popUntil(routeName: RouteName): Promise<void> {
    const names = await this.routeNames();
    const index = names.lastIndexOf(routeName);
    if (index >= 0 && index < names.length - 1) await this.sync.pop(names.length - 1 - index);
  }

  routeNames(): Promise<string[]> {
    if (this._stack === null) throw new Error('navigator used before the app was shown');
    return Promise.resolve(this._stack.routeNames);
  }

  /** Android back button: a sheet closes first (Ionic does that at a higher priority), then one page. */
  async handleBackButton(): Promise<void> {
    if (this.closeTopView()) return;
    if (this.sync.pageCount > 1) await this.sync.pop(1);
    else await exitApp();
  }

  /**
   * A view of ours that the back step closes before it leaves the page: while open it holds a
   * history entry, as a sheet does. `close` is how the navigator closes it; the returned
   * release is called when it has closed, by whatever way.
   */
  holdEntry(close: () => void): () => void {
    const id = `view-${++_nextOverlayId}`;
    this._heldViews.set(id, close);
    this._sync?.overlayOpened(id);
    return () => {
      // closed by the browser's back step, the entry has gone already
      if (this._heldViews.delete(id)) this._sync?.overlayClosed(id);
    };
  }

  /** The browser stepped back over an overlay's entry. */
  private closeEntry(id: string): void {
    const close = this._heldViews.get(id);
    if (close === undefined) return closeOverlay(id);
    this._heldViews.delete(id);
    close();
  }

  /** Closes the view of ours whose entry is on top, giving the entry back; false when there is none. */
  private closeTopView(): boolean {
    if (this._sync === null) return false;
    const { entries, index } = this._sync.model;
    const top = entries[index];
    const close = top?.kind === 'overlay' ? this._heldViews.get(top.id) : undefined;
    if (top?.kind !== 'overlay' || close === undefined) return false;
    this._heldViews.delete(top.id);
    this._sync.overlayClosed(top.id);
    close();
    return true;
  }

  /** The top page's address changed: its history entry shows the new one. */
  pathChanged(): void {
    this._sync?.pathChanged();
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

  /** The swipe back popped the top page: the browser steps back with it. */
  handleSwipedBack(): void {
    this._sync?.pagesPopped(1);
  }
}

export const appNavigator = new AppNavigator();
