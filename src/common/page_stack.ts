import type { ReactElement } from 'react';
import type { PageStack } from './history_model';

/** A page on the navigator's stack: a name to find it by and the element it shows. */
export interface PageRoute {
  readonly name: string;
  readonly build: () => ReactElement;
  /** Loads the page's code ahead of building it, for a page whose code is not at hand. */
  readonly load?: () => Promise<void>;
  /** The address its history entry shows, read as it is pushed; none keeps the one below. */
  readonly path?: () => string | undefined;
}

export interface StackPage {
  readonly key: number;
  readonly route: PageRoute;
}

/** A page transition under way: `entering` ends on top, `leaving` ends covered or gone. */
export interface Motion {
  readonly id: number;
  readonly direction: 'forward' | 'back';
  readonly entering: number;
  readonly leaving: number;
}

/** What the stack's view draws: every page still mounted, top last. */
export interface StackView {
  readonly pages: readonly StackPage[];
  readonly motion: Motion | null;
  /** The page under the top one, shown while a finger drags the top page away. */
  readonly revealed: number | null;
  readonly isBusy: boolean;
}

/** An edge swipe in progress: it ends by popping the top page or by putting it back. */
export interface SwipeBack {
  readonly top: number;
  readonly below: number;
  commit(): void;
  cancel(): void;
}

/**
 * The pages, with their moves run one at a time. A move changes the view, then waits until the
 * view reports the transition's end (`motionEnded`); pages stay mounted while covered and leave
 * only once their transition is over.
 */
export class PageStackStore implements PageStack<PageRoute> {
  private _view: StackView = { pages: [], motion: null, revealed: null, isBusy: false };
  private readonly _listeners = new Set<() => void>();
  private _queue: Promise<void> = Promise.resolve();
  private _pending = 0;
  private _nextKey = 0;
  private _nextMotion = 0;
  private _motionEnd: {
    id: number;
    pages: readonly StackPage[];
    resolve: () => void;
  } | null = null;
  private _closeOverlay: (id: string) => void;

  constructor(
    root: PageRoute,
    closeOverlay: (id: string) => void = () => undefined,
    above: readonly PageRoute[] = [],
  ) {
    this._view = { ...this._view, pages: [root, ...above].map((route) => this.page(route)) };
    this._closeOverlay = closeOverlay;
  }

  get view(): StackView {
    return this._view;
  }

  /** The route names bottom to top, as they stand once the moves under way have ended. */
  get routeNames(): string[] {
    const { pages, motion } = this._view;
    const names = pages.filter((p) => motion?.direction !== 'back' || p.key !== motion.leaving);
    return names.map((p) => p.route.name);
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getView = (): StackView => this._view;

  push(route: PageRoute): Promise<void> {
    return this.run(async () => {
      const leaving = this.top;
      const page = this.page(route);
      this.update({ pages: [...this._view.pages, page] });
      await this.move('forward', page.key, leaving.key);
    });
  }

  /** Pops `count` pages, never the first one; pages between the top and the target go at once. */
  pop(count: number): Promise<void> {
    return this.run(async () => {
      const pages = this._view.pages;
      const popped = Math.min(count, pages.length - 1);
      if (popped <= 0) return;
      const leaving = this.top;
      const kept = pages.slice(0, pages.length - popped);
      const entering = kept[kept.length - 1] as StackPage;
      this.update({ pages: [...kept, leaving] });
      await this.move('back', entering.key, leaving.key, kept);
    });
  }

  /** The page goes on top with a forward transition, then every page below it goes. */
  setRoot(route: PageRoute): Promise<void> {
    return this.run(async () => {
      const leaving = this.top;
      const page = this.page(route);
      this.update({ pages: [...this._view.pages, page] });
      await this.move('forward', page.key, leaving.key, [page]);
    });
  }

  closeOverlay(id: string): void {
    this._closeOverlay(id);
  }

  /**
   * Starts dragging the top page away, when the stack is idle and has a page to go back to.
   * Moves asked for meanwhile wait for the drag to end.
   */
  get canSwipe(): boolean {
    return this._pending === 0 && this._view.pages.length > 1;
  }

  startSwipe(onPopped: () => void): SwipeBack | null {
    const pages = this._view.pages;
    if (!this.canSwipe) return null;
    const top = this.top;
    const below = pages[pages.length - 2] as StackPage;
    let finish = () => {};
    const ended = new Promise<void>((resolve) => (finish = resolve));
    void this.run(() => ended);
    this.update({ revealed: below.key });
    let isOver = false;
    return {
      top: top.key,
      below: below.key,
      commit: () => {
        if (isOver) return;
        isOver = true;
        this.update({ pages: this._view.pages.filter((p) => p.key !== top.key), revealed: null });
        onPopped();
        finish();
      },
      cancel: () => {
        if (isOver) return;
        isOver = true;
        this.update({ revealed: null });
        finish();
      },
    };
  }

  /** The view has drawn the motion and its animations have finished (or there were none). */
  motionEnded(id: number): void {
    if (this._motionEnd?.id !== id) return;
    const { pages, resolve } = this._motionEnd;
    this._motionEnd = null;
    // in one change, so a page that leaves is never drawn again at rest
    this.update({ motion: null, pages });
    resolve();
  }

  /** The view left: moves under way end at once. */
  detach(): void {
    const motion = this._view.motion;
    if (motion !== null) this.motionEnded(motion.id);
  }

  private get top(): StackPage {
    return this._view.pages[this._view.pages.length - 1] as StackPage;
  }

  private page(route: PageRoute): StackPage {
    return { key: ++this._nextKey, route };
  }

  /** Runs one transition; `after` are the pages once it has ended. */
  private move(
    direction: Motion['direction'],
    entering: number,
    leaving: number,
    after: readonly StackPage[] = this._view.pages,
  ): Promise<void> {
    const id = ++this._nextMotion;
    const done = new Promise<void>((resolve) => (this._motionEnd = { id, pages: after, resolve }));
    this.update({ motion: { id, direction, entering, leaving } });
    // nothing draws the stack: no transition to wait for
    if (this._listeners.size === 0) this.motionEnded(id);
    return done;
  }

  private run(operation: () => Promise<void>): Promise<void> {
    if (this._pending++ === 0) this.update({ isBusy: true });
    const result = this._queue.then(operation).finally(() => {
      if (--this._pending === 0) this.update({ isBusy: false });
    });
    // a failed move does not stop the ones after it
    this._queue = result.catch(() => undefined);
    return result;
  }

  private update(change: Partial<StackView>): void {
    this._view = { ...this._view, ...change };
    for (const listener of this._listeners) listener();
  }
}
