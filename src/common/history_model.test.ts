/*
 * Runs the history model against a fake browser history and a fake page stack, and checks that the
 * two stay in step. Steps written as short texts are turned into calls on the sync object or moves
 * of the browser; the traversals they cause wait in a queue until settle delivers them. After each
 * step the stack, the model and the entries' states are compared. Further tests cover the choice
 * of action for a single pop-state and the addresses written with each entry.
 */
import { describe, expect, it } from 'vitest';
import {
  currentEntries,
  HistorySync,
  popStateAction,
  startModel,
  withPushed,
  type BrowserHistory,
  type PageStack,
} from './history_model';

/** A browser's session history: entry 0 is the page before the app; traversals answer later. */
class FakeHistory implements BrowserHistory {
  /**
   * The app starts on entry 1, whose state is still null until the sync object writes its own.
   */
  entries: unknown[] = ['the page before the app', null];
  index = 1;
  private readonly _traversals: number[] = [];
  onPopState: (state: unknown) => Promise<void> = async () => {};

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(data: unknown): void {
    // A push cuts off the forward entries, as in a browser: at index 1 of four entries, slice(0,
    // 2) keeps entries 0 and 1 and the new one becomes entry 2.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index++;
  }
  replaceState(data: unknown): void {
    // Neither the index nor the forward entries change, which is how a replace differs from a
    // push.
    this.entries[this.index] = data;
  }
  go(delta: number): void {
    // The move is only noted here; index and state stay as they were until settle, so code that
    // runs right after go still sees the old entry.
    this._traversals.push(delta);
  }
  get hasLeftApp(): boolean {
    return this.index === 0;
  }

  /** Delivers every pending traversal's pop-state, as the browser's event loop would. */
  async settle(): Promise<void> {
    // The queue is read again on each round, so a step back requested while a pop-state is being
    // handled is delivered in the same settle.
    for (
      let delta = this._traversals.shift();
      delta !== undefined;
      delta = this._traversals.shift()
    ) {
      const target = this.index + delta;
      // A move past either end is dropped without an event, so going forward from the newest entry
      // does nothing.
      if (target < 0 || target >= this.entries.length) continue;
      this.index = target;
      // leaving the app's document ends its script: nothing more is delivered
      if (target === 0) continue;
      // Waiting here lets one pop-state be handled to its end before the next traversal moves the
      // index.
      await this.onPopState(this.state);
    }
  }
}

class FakeStack implements PageStack<string> {
  pages: string[] = ['A'];
  overlays: string[] = [];
  push(page: string) {
    this.pages.push(page);
    return Promise.resolve();
  }
  pop(count: number) {
    // Takes the top pages off: with A, B, C and a count of 2 only A is left.
    this.pages.splice(-count, count);
    return Promise.resolve();
  }
  setRoot(page: string) {
    this.pages = [page];
    return Promise.resolve();
  }
  closeOverlay(id: string) {
    // An id that is no longer open changes nothing, so closing an overlay twice is harmless to the
    // fake.
    this.overlays = this.overlays.filter((o) => o !== id);
  }
}

type Step =
  | 'back'
  | 'forward'
  // the browser's history menu: several entries at once
  | `go ${number}`
  | 'pop'
  | 'swipe back'
  | `push ${string}`
  | `root ${string}`
  | `open ${string}`
  | `tap closes ${string}`;

function app() {
  const history = new FakeHistory();
  const stack = new FakeStack();
  // The first page given here has to match the one FakeStack starts with, or the two would be out
  // of step before the first move.
  const sync = new HistorySync(history, stack, 'A', 'session');
  history.onPopState = (state) => sync.handlePopState(state);

  const run = async (steps: readonly Step[]) => {
    for (const step of steps) {
      // Splits at the last space only, so 'tap closes menu' gives 'tap closes' and 'menu'. 'swipe
      // back' would come apart as 'swipe' and 'back', which is why that step is compared as a
      // whole.
      const [verb, name = ''] = step.split(/ (?=\S+$)/) as [string, string?];
      if (step === 'back') history.go(-1);
      else if (step === 'forward') history.go(1);
      else if (verb === 'go') history.go(Number(name));
      else if (step === 'pop') await sync.pop(1);
      else if (step === 'swipe back') {
        // With a swipe the page is already gone when the sync object hears of it, so the test
        // removes it first; for 'pop' the stack is left to the sync object.
        stack.pages.pop();
        sync.pagesPopped(1);
      } else if (verb === 'push') await sync.push(name);
      else if (verb === 'root') await sync.setRoot(name);
      else if (verb === 'open') {
        // An overlay likewise opens on its own and is reported afterwards.
        stack.overlays.push(name);
        sync.overlayOpened(name);
      } else if (verb === 'tap closes') {
        stack.closeOverlay(name);
        sync.overlayClosed(name);
      }
      // Delivers what the step set off, so the next step begins with no traversal pending.
      await history.settle();
    }
  };

  /** The stack holds exactly what the browser's entries up to the current one stand for. */
  const expectInStep = () => {
    // Once the app has been left, its model no longer describes the browser's current entry.
    if (history.hasLeftApp) return;
    const held = currentEntries(sync.model);
    // The browser's index is one ahead of the model's because entry 0 belongs to the page before
    // the app.
    expect(history.index - 1).toBe(sync.model.index);
    expect(stack.pages).toEqual(held.flatMap((e) => (e.kind === 'page' ? [e.page] : [])));
    expect(stack.overlays).toEqual(held.flatMap((e) => (e.kind === 'overlay' ? [e.id] : [])));
    // Entries above the current one are left out, since they may be stale; those up to it must be
    // numbered from 0 without a gap.
    history.entries.slice(1, history.index + 1).forEach((state, i) => {
      expect(state).toEqual({ orvataSession: 'session', orvataIndex: i });
    });
  };
  return { history, stack, sync, run, expectInStep };
}

describe('history and page stack in step', () => {
  // The optional length counts every browser entry, including the one before the app and any
  // forward ones. In 'push B', 'back', 'push C' the entry of C takes the place of B's, which
  // leaves three: before, A and C. A menu closed by a tap keeps its entry as a forward one, so A,
  // B and the menu make four with the one before.
  it.each<{
    name: string;
    steps: Step[];
    pages: string[];
    overlays?: string[];
    left?: boolean;
    length?: number;
  }>([
    { name: 'back pops one page', steps: ['push B', 'push C', 'back'], pages: ['A', 'B'] },
    {
      name: 'back with an overlay open closes it and keeps the page',
      steps: ['push B', 'open sheet', 'back'],
      pages: ['A', 'B'],
    },
    {
      name: 'back on the only page leaves the app',
      steps: ['push B', 'back', 'back'],
      pages: ['A'],
      left: true,
    },
    {
      name: 'forward after back pushes the page again',
      steps: ['push B', 'push C', 'back', 'back', 'forward', 'forward'],
      pages: ['A', 'B', 'C'],
    },
    {
      name: 'push after back drops the forward entries',
      steps: ['push B', 'back', 'push C', 'forward'],
      pages: ['A', 'C'],
      length: 3,
    },
    {
      name: 'two overlays close one per back, and forward cannot reopen them',
      steps: ['open menu', 'open sheet', 'back', 'back', 'forward'],
      pages: ['A'],
    },
    {
      name: 'the second of two overlays closes first',
      steps: ['open menu', 'open sheet', 'back'],
      pages: ['A'],
      overlays: ['menu'],
    },
    {
      name: 'an overlay closed by a tap gives its entry back',
      steps: ['push B', 'open menu', 'tap closes menu', 'back'],
      pages: ['A'],
      length: 4,
    },
    {
      name: 'a page pushed above an open overlay pops back onto it',
      steps: ['open sheet', 'push B', 'back'],
      pages: ['A'],
      overlays: ['sheet'],
    },
    {
      name: 'choose a language, back, forward, then a city: home is the only page',
      steps: ['push City', 'back', 'forward', 'root Home'],
      pages: ['Home'],
      length: 3,
    },
    {
      name: 'after the stack is replaced, forward to a stale entry steps back',
      steps: ['push City', 'root Home', 'forward'],
      pages: ['Home'],
    },
    {
      name: 'after the stack is replaced, one back leaves the app',
      steps: ['push City', 'back', 'forward', 'root Home', 'back'],
      pages: ['Home'],
      left: true,
    },
    {
      name: 'the back arrow pops like the browser, and forward brings the page back',
      steps: ['push B', 'pop', 'forward'],
      pages: ['A', 'B'],
    },
    {
      name: 'the back arrow on the first page pops nothing and stays in the app',
      steps: ['push B', 'pop', 'pop'],
      pages: ['A'],
    },
    {
      name: 'the back arrow under an overlay on the first page leaves the page and the overlay',
      steps: ['open menu', 'pop'],
      pages: ['A'],
      overlays: ['menu'],
    },
    {
      name: 'forward over a closed overlay stops below it, bringing back no page above it',
      steps: ['open sheet', 'push B', 'back', 'back', 'go 2'],
      pages: ['A'],
    },
    {
      name: 'forward over pages stops at the first closed overlay',
      steps: ['push B', 'open sheet', 'push C', 'back', 'back', 'back', 'go 3'],
      pages: ['A', 'B'],
    },
    {
      name: 'a late close of an overlay that back already closed keeps the one below open',
      steps: ['open menu', 'open sheet', 'back', 'tap closes sheet'],
      pages: ['A'],
      overlays: ['menu'],
    },
    {
      name: 'a swipe back steps the browser back too',
      steps: ['push B', 'push C', 'swipe back', 'back'],
      pages: ['A'],
    },
  ])('$name', async ({ steps, pages, overlays = [], left = false, length }) => {
    const { history, stack, run, expectInStep } = app();
    // in step after every move, not only at the end
    for (const step of steps) {
      // Running one step at a time lets a mismatch show at the move that caused it, even if a
      // later move would hide it.
      await run([step]);
      expectInStep();
    }
    expect(stack.pages).toEqual(pages);
    expect(stack.overlays).toEqual(overlays);
    expect(history.hasLeftApp).toBe(left);
    if (length !== undefined) expect(history.entries).toHaveLength(length);
  });

  it('queues a push behind a step back that has not answered yet', async () => {
    const { history, stack, sync } = app();
    sync.overlayOpened('menu');
    stack.overlays.push('menu');
    stack.closeOverlay('menu');
    // The menu's entry is still the browser's current one here: the step back it asks for waits in
    // the queue until settle.
    sync.overlayClosed('menu');
    // the choice in the menu pushes a page before the browser has gone back
    await sync.push('B');
    await history.settle();
    // Page B ends up with index 1, the place the menu's entry had. Pushed without waiting for the
    // step back, it would have landed above that entry and left three.
    expect(history.entries.slice(1)).toEqual([
      { orvataSession: 'session', orvataIndex: 0 },
      { orvataSession: 'session', orvataIndex: 1 },
    ]);
    expect(stack.pages).toEqual(['A', 'B']);
  });
});

describe('popStateAction', () => {
  // The model holds A at 0, B at 1 and the sheet at 2, and stands on the sheet.
  const model = withPushed(withPushed(startModel('A'), { kind: 'page', page: 'B' }), {
    kind: 'overlay',
    id: 'sheet',
  });
  const at = (orvataIndex: number, orvataSession = 's') => ({ orvataSession, orvataIndex });

  // Going from 2 to 0 undoes the sheet before B, the topmost first. Index 4 lies two above the
  // last known entry, so there is nothing to redo and the browser is sent back by 2.
  it.each([
    ['a foreign entry', 'an old tab state', { kind: 'leave' }],
    ['no state at all', null, { kind: 'leave' }],
    ['an entry of an earlier start', at(1, 'earlier'), { kind: 'leave' }],
    ['a malformed index', at(-1), { kind: 'leave' }],
    ['the current entry', at(2), { kind: 'none' }],
    [
      'two entries back',
      at(0),
      {
        kind: 'back',
        undo: [
          { kind: 'overlay', id: 'sheet' },
          { kind: 'page', page: 'B' },
        ],
      },
    ],
    ['an entry above the model', at(4), { kind: 'forward', redo: [], stepBack: 2 }],
  ])('%s', (_, state, action) => {
    expect(popStateAction(model, 's', state).action).toEqual(action);
  });
});

/** A history that also keeps each entry's address, as the browser shows it. */
class AddressedHistory extends FakeHistory {
  addresses: string[] = ['/before', '/start'];
  override pushState(data: unknown, _unused?: string, url?: string): void {
    // A push without an address keeps the one shown now. It has to be read before the base class
    // moves the index to the new entry.
    const address = url ?? this.address;
    super.pushState(data);
    // The index already points at the new entry, so the slice keeps all addresses below it and
    // drops the forward ones, in line with the entries.
    this.addresses = [...this.addresses.slice(0, this.index), address];
  }
  override replaceState(data: unknown, _unused?: string, url?: string): void {
    super.replaceState(data);
    // A replace without an address changes the state alone.
    if (url !== undefined) this.addresses[this.index] = url;
  }
  get address(): string {
    return this.addresses[this.index] ?? '';
  }
}

describe('the addresses written into the history', () => {
  // home's address follows its city; a place's is its link; the pickers and lists have none
  async function addressesSeen(first: string, steps: readonly string[], above: string[] = []) {
    // pathOf reads this variable at each call, so a changed city shows in whatever address is
    // worked out afterwards.
    let city = 'moscow';
    const pathOf = (page: string) =>
      page === 'Home' ? `/${city}` : page === 'Place' ? `/${city}/place/1` : undefined;
    const history = new AddressedHistory();
    const stack = new FakeStack();
    // The stack is filled by hand to match what the sync object is told: the first page with the
    // pages above it.
    stack.pages = [first, ...above];
    const sync = new HistorySync(history, stack, first, 'session', { pathOf, above });
    history.onPopState = (state) => sync.handlePopState(state);
    // The first address seen is the one left by the constructor, so the list is one longer than
    // the steps.
    const seen: string[] = [history.address];
    for (const step of steps) {
      const [verb, name = ''] = step.split(/ (?=\S+$)/) as [string, string?];
      // Here 'back' means the app's own arrow and 'browser back' the browser's button, unlike in
      // the steps further up, where 'back' is the browser's.
      if (step === 'city') {
        city = 'spb';
        // Only the fact of a change is reported; the new address comes from pathOf.
        sync.pathChanged();
      } else if (step === 'back') await sync.pop(1);
      else if (step === 'browser back') history.go(-1);
      else if (verb === 'push') await sync.push(name);
      else if (verb === 'root') await sync.setRoot(name);
      else if (verb === 'open') sync.overlayOpened(name);
      else if (verb === 'tap closes') sync.overlayClosed(name);
      await history.settle();
      seen.push(history.address);
    }
    return seen;
  }

  // A page without a path shows the address of the entry it was pushed from, so a list opened over
  // a place reads '/moscow/place/1'. While a menu is open a change of city leaves the address at
  // '/moscow'; it becomes '/spb' after the menu's entry has been stepped back from.
  it.each<{ name: string; first: string; above?: string[]; steps: string[]; seen: string[] }>([
    {
      name: 'pickers keep the address, home and a place write theirs, back shows each again',
      first: 'Language',
      steps: ['push City', 'root Home', 'push Place', 'push List', 'back', 'back'],
      seen: [
        '/start',
        '/start',
        '/moscow',
        '/moscow/place/1',
        '/moscow/place/1',
        '/moscow/place/1',
        '/moscow',
      ],
    },
    {
      name: 'a link starts with home below its place; one back is home, the next leaves',
      first: 'Home',
      above: ['Place'],
      steps: ['browser back', 'browser back'],
      seen: ['/moscow/place/1', '/moscow', '/before'],
    },
    {
      name: "home's city changes its entry at once",
      first: 'Home',
      steps: ['city', 'push Place'],
      seen: ['/moscow', '/spb', '/spb/place/1'],
    },
    {
      name: 'a city changed under an open drop-down shows once the drop-down closes',
      first: 'Home',
      steps: ['open menu', 'city', 'tap closes menu', 'push Place', 'back'],
      seen: ['/moscow', '/moscow', '/moscow', '/spb', '/spb/place/1', '/spb'],
    },
    {
      name: 'a city changed under a drop-down that the browser back closes',
      first: 'Home',
      steps: ['open menu', 'city', 'browser back'],
      seen: ['/moscow', '/moscow', '/moscow', '/spb'],
    },
  ])('$name', async ({ first, above, steps, seen }) => {
    expect(await addressesSeen(first, steps, above)).toEqual(seen);
  });
});
