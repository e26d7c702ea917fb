// The browser's history and the page stack kept in step. Every page and every open overlay (a
// drop-down, a sheet) holds one browser entry; the entries the app wrote are the model's list, and
// each carries its position in that list, so a pop-state says exactly which entry the visitor
// went to. Nothing here knows the UI toolkit: the page stack and the History are interfaces.

export type HistoryEntry<P> =
  { readonly kind: 'page'; readonly page: P } | { readonly kind: 'overlay'; readonly id: string };

export interface HistoryModel<P> {
  /** Entry 0 is where the app started; entries above `index` are the browser's forward entries. */
  readonly entries: readonly HistoryEntry<P>[];
  /** The entry the browser is on. */
  readonly index: number;
}

/** What the app writes into each of its browser entries. */
export interface EntryState {
  readonly orvataSession: string;
  readonly orvataIndex: number;
}

export type PopAction<P> =
  /** The browser is on the entry the model expects. */
  | { readonly kind: 'none' }
  /** Undo these entries, top first: close each overlay, pop each page. */
  | { readonly kind: 'back'; readonly undo: readonly HistoryEntry<P>[] }
  /** Push these pages again, then step the browser back over entries the stack cannot hold. */
  | { readonly kind: 'forward'; readonly redo: readonly P[]; readonly stepBack: number }
  /** The visitor went back past the app's first entry: let the browser leave. */
  | { readonly kind: 'leave' };

export function startModel<P>(page: P): HistoryModel<P> {
  return { entries: [{ kind: 'page', page }], index: 0 };
}

/** A new top entry; the browser drops its forward entries, and so does the model. */
export function withPushed<P>(model: HistoryModel<P>, entry: HistoryEntry<P>): HistoryModel<P> {
  return { entries: [...model.entries.slice(0, model.index + 1), entry], index: model.index + 1 };
}

/** The entries the visitor is on and below it. */
export function currentEntries<P>(model: HistoryModel<P>): readonly HistoryEntry<P>[] {
  return model.entries.slice(0, model.index + 1);
}

export function pageCount<P>(model: HistoryModel<P>): number {
  return currentEntries(model).filter((e) => e.kind === 'page').length;
}

/**
 * The entry the browser lands on when `count` pages are popped: just below the lowest popped
 * page, so an overlay opened before those pages were pushed keeps its entry. The first page
 * is never popped.
 */
export function indexAfterPopping<P>(model: HistoryModel<P>, count: number): number {
  let popped = 0;
  for (let i = model.index; i > 0; i--) {
    if (model.entries[i]?.kind === 'page') popped++;
    if (popped === count) return i - 1;
  }
  return model.index;
}

/** What the pop-state that brought the browser to `state` asks of the page stack. */
export function popStateAction<P>(
  model: HistoryModel<P>,
  session: string,
  state: unknown,
): { readonly model: HistoryModel<P>; readonly action: PopAction<P> } {
  const target = entryIndexOf(state, session);
  if (target === undefined) return { model, action: { kind: 'leave' } };
  if (target === model.index) return { model, action: { kind: 'none' } };
  if (target < model.index) {
    const undo = model.entries.slice(target + 1, model.index + 1).reverse();
    return { model: { ...model, index: target }, action: { kind: 'back', undo } };
  }
  // Forward: pages come back; a closed overlay cannot, nor can anything above it, nor an entry
  // the model no longer holds (the stack was replaced since).
  const redo: P[] = [];
  let reached = model.index;
  for (let i = model.index + 1; i <= target; i++) {
    const entry = model.entries[i];
    if (entry?.kind !== 'page') break;
    redo.push(entry.page);
    reached = i;
  }
  return {
    model: { ...model, index: reached },
    action: { kind: 'forward', redo, stepBack: target - reached },
  };
}

function entryIndexOf(state: unknown, session: string): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { orvataSession, orvataIndex } = state as Partial<EntryState>;
  if (orvataSession !== session || typeof orvataIndex !== 'number') return undefined;
  return Number.isInteger(orvataIndex) && orvataIndex >= 0 ? orvataIndex : undefined;
}

/** The part of the browser's History the app writes to. */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

/** The page stack underneath, with its overlays: plain operations that report nothing back. */
export interface PageStack<P> {
  push(page: P): Promise<void>;
  pop(count: number): Promise<void>;
  setRoot(page: P): Promise<void>;
  closeOverlay(id: string): void;
}

// `path` undefined: the entry keeps the address of the one it was written over
type BrowserStep =
  | { readonly kind: 'push'; readonly index: number; readonly path?: string }
  | { readonly kind: 'replace'; readonly index: number; readonly path?: string }
  | { readonly kind: 'go'; readonly delta: number };

export interface HistorySyncOptions<P> {
  /** The address a page's entry shows; undefined keeps the one the browser is on. */
  readonly pathOf?: (page: P) => string | undefined;
  /** Pages that start above the first one, each with its entry (a start from a link). */
  readonly above?: readonly P[];
}

/**
 * Drives the page stack and the browser's history from one model. The app's own moves change
 * the model first, then the history and the stack; a pop-state (Back, Forward) goes through
 * `popStateAction`. History steps are queued: `go` answers later with a pop-state, and a push
 * made before that answer would land on the wrong entry.
 */
export class HistorySync<P> {
  private _model: HistoryModel<P>;
  private readonly _steps: BrowserStep[] = [];
  private _isAwaitingPop = false;
  private readonly _pathOf: (page: P) => string | undefined;

  constructor(
    private readonly _history: BrowserHistory,
    private readonly _stack: PageStack<P>,
    firstPage: P,
    private readonly _session: string = newSession(),
    { pathOf = () => undefined, above = [] }: HistorySyncOptions<P> = {},
  ) {
    this._pathOf = pathOf;
    this._model = startModel(firstPage);
    this._history.replaceState(this.stateOf(0), '', pathOf(firstPage));
    for (const page of above) {
      this._model = withPushed(this._model, { kind: 'page', page });
      this.step({ kind: 'push', index: this._model.index, path: pathOf(page) });
    }
  }

  get model(): HistoryModel<P> {
    return this._model;
  }

  get pageCount(): number {
    return pageCount(this._model);
  }

  async push(page: P): Promise<void> {
    this._model = withPushed(this._model, { kind: 'page', page });
    this.step({ kind: 'push', index: this._model.index, path: this._pathOf(page) });
    await this._stack.push(page);
  }

  /** Pops `count` pages, never the first one. */
  async pop(count: number): Promise<void> {
    const from = this._model.index;
    const to = indexAfterPopping(this._model, count);
    if (to === from) return;
    const undo = this._model.entries.slice(to + 1, from + 1).reverse();
    this._model = { ...this._model, index: to };
    this.step({ kind: 'go', delta: to - from });
    await this.undo(undo);
  }

  /** The page replaces the whole stack and becomes the app's only entry. */
  async setRoot(page: P): Promise<void> {
    const from = this._model.index;
    this._model = startModel(page);
    // going back readdresses the first entry; staying on it, it is readdressed here
    if (from > 0) this.step({ kind: 'go', delta: -from });
    else this.readdress();
    await this._stack.setRoot(page);
  }

  /** The stack popped pages by itself (a swipe back): the browser steps back with it. */
  pagesPopped(count: number): void {
    const from = this._model.index;
    const to = indexAfterPopping(this._model, count);
    if (to === from) return;
    this._model = { ...this._model, index: to };
    this.step({ kind: 'go', delta: to - from });
  }

  /**
   * The top page's address changed (home's city): its entry shows the new one now or, under an
   * overlay's entry, once the browser is back on it, as every page's entry is rewritten then.
   */
  pathChanged(): void {
    this.readdress();
  }

  overlayOpened(id: string): void {
    this._model = withPushed(this._model, { kind: 'overlay', id });
    this.step({ kind: 'push', index: this._model.index });
  }

  /** An overlay closed by itself (a choice, a tap outside): its entry goes, when it is the top one. */
  overlayClosed(id: string): void {
    const top = this._model.entries[this._model.index];
    if (top?.kind !== 'overlay' || top.id !== id) return;
    this._model = {
      entries: this._model.entries.slice(0, this._model.index),
      index: this._model.index - 1,
    };
    this.step({ kind: 'go', delta: -1 });
  }

  async handlePopState(state: unknown): Promise<void> {
    if (this._isAwaitingPop) {
      // the answer to our own step
      this._isAwaitingPop = false;
      this.flush();
      return;
    }
    const { model, action } = popStateAction(this._model, this._session, state);
    this._model = model;
    switch (action.kind) {
      case 'none':
        return;
      case 'leave':
        // not awaited as our own step: the entry before may be foreign too, and is judged alike
        this._history.go(-1);
        return;
      case 'back':
        this.readdress();
        await this.undo(action.undo);
        return;
      case 'forward':
        if (action.stepBack > 0) this.step({ kind: 'go', delta: -action.stepBack });
        for (const page of action.redo) await this._stack.push(page);
        return;
    }
  }

  private async undo(entries: readonly HistoryEntry<P>[]): Promise<void> {
    let pages = 0;
    for (const entry of entries) {
      if (entry.kind === 'page') {
        pages++;
        continue;
      }
      if (pages > 0) await this._stack.pop(pages);
      pages = 0;
      this._stack.closeOverlay(entry.id);
    }
    if (pages > 0) await this._stack.pop(pages);
  }

  private stateOf(index: number): EntryState {
    return { orvataSession: this._session, orvataIndex: index };
  }

  private step(step: BrowserStep): void {
    this._steps.push(step);
    if (step.kind === 'go') this.readdress();
    this.flush();
  }

  /** The page entry the browser is on, once the queued steps have run, shows its address as it is now. */
  private readdress(): void {
    const index = this._model.index;
    const entry = this._model.entries[index];
    const path = entry?.kind === 'page' ? this._pathOf(entry.page) : undefined;
    if (path !== undefined) this.step({ kind: 'replace', index, path });
  }

  private flush(): void {
    while (!this._isAwaitingPop) {
      const step = this._steps.shift();
      if (step === undefined) return;
      if (step.kind === 'push') {
        this._history.pushState(this.stateOf(step.index), '', step.path);
      } else if (step.kind === 'replace') {
        this._history.replaceState(this.stateOf(step.index), '', step.path);
      } else if (step.delta !== 0) {
        this._isAwaitingPop = true;
        this._history.go(step.delta);
      }
    }
  }
}

function newSession(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}
