/*
 * Checks when the map view creates its Leaflet map and what it leaves behind once destroyed.
 * Layout and idle time are replaced by fakes that move only when a test says so: resized() fires
 * the observers, idle() runs the queued callbacks. The fakes must be installed before
 * createMapView, which looks up ResizeObserver as it is called. Boxes get their size by hand, and
 * tile requests are read from the image addresses in the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMapView } from './map_view';

/** A resize observer the test fires by hand, and idle callbacks it runs by hand. */
function fakeLayout() {
  const observers = new Set<() => void>();
  vi.stubGlobal(
    'ResizeObserver',
    class {
      /**
       * One function per observer, kept in a field so that disconnect removes the very function
       * that observe added.
       */
      private readonly _fire: () => void;
      constructor(callback: () => void) {
        this._fire = () => callback();
      }
      /**
       * Unlike a browser's observer it reports nothing on its own when observing starts, so a test
       * must call resized() even for a box that already has a size.
       */
      observe() {
        observers.add(this._fire);
      }
      disconnect() {
        observers.delete(this._fire);
      }
    },
  );
  const idle = new Map<number, () => void>();
  let nextId = 0;
  vi.stubGlobal('requestIdleCallback', (run: () => void) => {
    // Ids start at 1, so a handle is never the falsy 0.
    idle.set(++nextId, run);
    return nextId;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
  return {
    resized: () => [...observers].forEach((fire) => fire()),
    idle: () => {
      // Copied and cleared before running: each callback runs once, and one queued by a running
      // callback waits for the next idle().
      const runs = [...idle.values()];
      idle.clear();
      runs.forEach((run) => run());
    },
  };
}

/** Gives the element the size layout would (jsdom lays nothing out). */
function sized(element: HTMLElement, width: number, height: number): HTMLElement {
  // Defined on the element itself, hiding the getter it inherits. It must be configurable, since
  // the first test sizes the same box twice, from 0 × 0 to 390 × 155, and a second definition
  // would otherwise throw.
  Object.defineProperty(element, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(element, 'clientHeight', { configurable: true, get: () => height });
  return element;
}

const box = (width: number, height: number) =>
  sized(document.body.appendChild(document.createElement('div')), width, height);

const options = {
  lat: 55.74,
  lon: 37.62,
  zoom: 15,
  markerId: 'MarkerId: 101',
  tilesUrl: 'http://tiles.test/{z}/{x}/{y}.png',
  attribution: 'tiles',
};

const tiles = (element: HTMLElement) =>
  [...element.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map((img) => img.src);

// Puts the real globals back and empties the page, so that a query on the whole document finds
// nothing of an earlier test.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('createMapView', () => {
  it('in a box without size asks for no tile until the box has one, then for all it shows at once', () => {
    const layout = fakeLayout();
    const element = box(0, 0);
    const view = createMapView(element, options);
    // At 0 × 0 this observation schedules nothing, which leaves the view free to schedule its map
    // at a later one.
    layout.resized();
    layout.idle();
    expect(element.querySelector('.leaflet-container')).toBeNull();

    sized(element, 390, 155);
    layout.resized();
    // the frame that shows the page first goes by; the map is made when the page is idle
    expect(element.querySelector('.leaflet-container')).toBeNull();
    layout.idle();
    const first = tiles(element);
    // A map made at 0 × 0 would have asked for one tile; more than one shows that it was made at
    // the full 390 × 155.
    expect(first.length).toBeGreaterThan(1);
    expect(element.querySelector('[data-marker-id="MarkerId: 101"]')).not.toBeNull();
    // a later observation of the same box asks for nothing new
    layout.resized();
    // With the map in place an observation re-centres it. Tiles may go or stay, but an address
    // absent from the first set would mean a new request.
    expect(tiles(element).filter((src) => !first.includes(src))).toEqual([]);
    view.destroy();
    expect(element.querySelector('.leaflet-container')).toBeNull();
  });

  // Two ways to go early: the first view has scheduled nothing when it is destroyed, the second
  // has its map queued, and destroy must cancel it before idle() runs the queue.
  it('gone before its box had a size or before the page was idle, it makes no map', () => {
    const layout = fakeLayout();
    const unsized = box(0, 0);
    createMapView(unsized, options).destroy();
    const waiting = box(390, 155);
    const view = createMapView(waiting, options);
    layout.resized();
    view.destroy();
    layout.idle();
    expect(document.querySelector('.leaflet-container')).toBeNull();
  });
});
