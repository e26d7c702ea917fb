import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import Supercluster from 'supercluster';

export interface CityMapPin {
  readonly id: number;
  readonly lat: number;
  readonly lon: number;
  /** Any CSS colour: the pin's fill. */
  readonly color: string;
  readonly name: string;
}

export interface MapViewport {
  readonly north: number;
  readonly south: number;
  readonly east: number;
  readonly west: number;
  readonly centerLat: number;
  readonly centerLon: number;
  readonly zoom: number;
}

export interface CityMapOptions {
  readonly pins: readonly CityMapPin[];
  /** Raster tile template ({z}/{x}/{y}) and the licence text its provider asks for. */
  readonly tilesUrl: string;
  readonly attribution: string;
  /** The part of the map's height that the page covers at its foot (a sheet), from 0 to 1. */
  readonly bottomInset: number;
  /** After every pan or zoom, and once when the view is first placed. */
  readonly onMoved: (viewport: MapViewport) => void;
  readonly onPinTapped: (id: number) => void;
  /** The visitor's own place, drawn as a dot under the pins; named by `positionName`. */
  readonly position?: { readonly lat: number; readonly lon: number };
  readonly positionName?: string;
  /** CSS colours of the marks' outline and count, the clusters' edge, and a colourless cluster. */
  readonly markColors: { readonly white: string; readonly shadow: string; readonly other: string };
}

export interface CityMapView {
  /** Draws this pin larger and over the others; undefined for none. */
  highlight(id: number | undefined): void;
  destroy(): void;
}

const maxZoom = 18;
const pinSize = 30;
// how far past the view the canvas reaches, as a part of its size: a pan shows drawn pins
const overdraw = 0.25;

// The pin's outline in a 24-unit box, its tip at (12, 22).
const pinOutline = 'M12,2A7,7 0 0,0 5,9C5,14.25 12,22 12,22C12,22 19,14.25 19,9A7,7 0 0,0 12,2Z';
let pinShape: Path2D | undefined;

/** What a mark on the map stands for: one place, or a crowd of them. */
type MarkKind =
  | { readonly kind: 'pin'; readonly pin: CityMapPin }
  | {
      readonly kind: 'cluster';
      readonly clusterId: number;
      readonly count: number;
      readonly color: string;
    };

/** The marks' colours, and the platform's font from the page's custom properties. */
type Look = CityMapOptions['markColors'] & { readonly font: string };

const clusterSize = (count: number) => (count < 10 ? 34 : count < 100 ? 40 : 48);

/** The mark's box around its point: a pin stands on its tip, a cluster is centred. */
function markBox(mark: MarkKind, isHighlighted: boolean) {
  if (mark.kind === 'cluster') {
    const size = clusterSize(mark.count);
    return { left: -size / 2, top: -size / 2, size };
  }
  const size = isHighlighted ? pinSize * 1.4 : pinSize;
  return { left: -size / 2, top: -size * 0.92, size };
}

// room around a pin's box in its picture, for its outline
const spritePad = 2;

/** Paints the mark with its box's corner at the context's origin. */
function paintMark(
  ctx: CanvasRenderingContext2D,
  mark: MarkKind,
  isHighlighted: boolean,
  look: Look,
): void {
  const { size } = markBox(mark, isHighlighted);
  if (mark.kind === 'pin') {
    pinShape ??= new Path2D(pinOutline);
    ctx.scale(size / 24, size / 24);
    ctx.fillStyle = mark.pin.color;
    ctx.fill(pinShape);
    ctx.lineWidth = 1.2;
    ctx.strokeStyle = look.white;
    ctx.stroke(pinShape);
    ctx.beginPath();
    ctx.arc(12, 9, 2.6, 0, Math.PI * 2);
    ctx.fillStyle = look.white;
    ctx.fill();
    return;
  }
  const r = size / 2;
  // a soft edge below, in place of a blurred shadow
  ctx.beginPath();
  ctx.arc(r, r + 1, r + 1, 0, Math.PI * 2);
  ctx.fillStyle = look.shadow;
  ctx.fill();
  ctx.beginPath();
  ctx.arc(r, r, r, 0, Math.PI * 2);
  ctx.fillStyle = look.white;
  ctx.fill();
  ctx.beginPath();
  ctx.arc(r, r, r - 3, 0, Math.PI * 2);
  ctx.fillStyle = mark.color === '' ? look.other : mark.color;
  ctx.fill();
  ctx.fillStyle = look.white;
  ctx.font = `700 14px ${look.font}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(String(mark.count), r, r + 1);
}

/**
 * Draws a mark at its place. A pin's picture is painted once for each colour and then copied, which
 * costs less than its path; a cluster, whose count varies, is drawn each time.
 */
function markPainter(look: () => Look) {
  // as fine as the map's canvas, which Leaflet draws at twice the size on a dense screen
  const scale = L.Browser.retina ? 2 : 1;
  const pins = new Map<string, HTMLCanvasElement>();
  return (ctx: CanvasRenderingContext2D, x: number, y: number, mark: MarkKind, isOn: boolean) => {
    const { left, top, size } = markBox(mark, isOn);
    if (mark.kind === 'cluster') {
      ctx.save();
      ctx.translate(x + left, y + top);
      paintMark(ctx, mark, isOn, look());
      ctx.restore();
      return;
    }
    const key = `${mark.pin.color}${isOn ? '+' : ''}`;
    const side = size + spritePad * 2;
    let sprite = pins.get(key);
    if (sprite === undefined) {
      sprite = document.createElement('canvas');
      sprite.width = sprite.height = Math.ceil(side * scale);
      const sctx = sprite.getContext('2d');
      if (sctx !== null) {
        sctx.scale(scale, scale);
        sctx.translate(spritePad, spritePad);
        paintMark(sctx, mark, isOn, look());
      }
      pins.set(key, sprite);
    }
    ctx.drawImage(sprite, x + left - spritePad, y + top - spritePad, side, side);
  };
}

type DrawMark = ReturnType<typeof markPainter>;

interface CanvasInternals {
  readonly _ctx: CanvasRenderingContext2D;
  readonly _drawing: boolean;
}

/**
 * A pin or a cluster drawn on the map's one canvas: the map pans and zooms the canvas as a whole
 * and redraws it at rest, so a move touches no element per pin. Taps are found by the canvas.
 */
class Mark extends L.CircleMarker {
  declare _point: L.Point;
  declare _pxBounds: L.Bounds;
  declare _renderer: CanvasInternals;
  declare _empty: () => boolean;
  readonly mark: MarkKind;
  readonly paint: DrawMark;
  isHighlighted = false;

  constructor(at: L.LatLng, mark: MarkKind, renderer: L.Canvas, paint: DrawMark) {
    super(at, { renderer, radius: markBox(mark, false).size / 2, stroke: false });
    this.mark = mark;
    this.paint = paint;
  }

  box() {
    return markBox(this.mark, this.isHighlighted);
  }

  _updateBounds(): void {
    const { left, top, size } = this.box();
    const min = this._point.add([left, top]);
    this._pxBounds = L.bounds(min, min.add([size, size]));
  }

  _updatePath(): void {
    if (!this._renderer._drawing || this._empty()) return;
    const { x, y } = this._point;
    this.paint(this._renderer._ctx, x, y, this.mark, this.isHighlighted);
  }

  _containsPoint(point: L.Point): boolean {
    if (this.mark.kind === 'cluster') return point.distanceTo(this._point) <= this.box().size / 2;
    return this._pxBounds.contains(point);
  }
}

/**
 * Leaflet's canvas redraws at once at the end of a move but leaves the frame it had asked for to
 * come: a second redraw of the same, which may even come after the map is gone, when the canvas
 * has no context. A redraw drops that frame.
 */
class MarksCanvas extends L.Canvas {
  declare _redrawRequest: number | null | undefined;

  _redraw(): void {
    if (this._redrawRequest) L.Util.cancelAnimFrame(this._redrawRequest);
    (L.Canvas.prototype as unknown as { _redraw(this: L.Canvas): void })._redraw.call(this);
  }
}

// Leaflet's ease-out of the given power, as the nearest of two CSS curves
const easeOutCurve = (power: number) =>
  power >= 4 ? 'cubic-bezier(0.22, 1, 0.36, 1)' : 'cubic-bezier(0.5, 1, 0.89, 1)';

/**
 * Leaflet's pan animation (a flick's glide, a keyed pan) as a CSS transition of the map's pane, in
 * place of a frame of script per step: the compositor runs it, and the map hears of it at its end.
 * A touch that stops it leaves the pane where it has got to.
 */
class GlideAnimation extends L.PosAnimation {
  // read by Leaflet's keyboard handler
  declare _inProgress: boolean;
  private glided: HTMLElement | undefined;
  private fallback: ReturnType<typeof setTimeout> | undefined;

  run(el: HTMLElement, newPos: L.Point, duration?: number, easeLinearity?: number): void {
    this.stop();
    const seconds = duration || 0.25;
    this.glided = el;
    this._inProgress = true;
    this.fire('start');
    el.style.transition = `transform ${seconds}s ${easeOutCurve(1 / Math.max(easeLinearity || 0.5, 0.2))}`;
    el.addEventListener('transitionend', this.onEnd);
    L.DomUtil.setPosition(el, newPos);
    // no transition runs when nothing moves; the end comes all the same
    this.fallback = setTimeout(this.finish, seconds * 1000 + 100);
  }

  stop(): void {
    const el = this.glided;
    if (!this._inProgress || el === undefined) return;
    const at = new DOMMatrixReadOnly(getComputedStyle(el).transform);
    this.finish();
    L.DomUtil.setPosition(el, L.point(Math.round(at.m41), Math.round(at.m42)));
  }

  private readonly onEnd = (event: TransitionEvent) => {
    if (event.target === this.glided && event.propertyName === 'transform') this.finish();
  };

  private readonly finish = () => {
    const el = this.glided;
    if (!this._inProgress || el === undefined) return;
    clearTimeout(this.fallback);
    el.removeEventListener('transitionend', this.onEnd);
    el.style.transition = '';
    this.glided = undefined;
    this._inProgress = false;
    this.fire('step');
    this.fire('end');
  };
}

interface ClusterProps {
  readonly color: string;
}

/** The whole city's pins, clustered where they crowd; one finger pans, two zoom. */
export function createCityMapView(element: HTMLElement, options: CityMapOptions): CityMapView {
  const byId = new Map(options.pins.map((pin) => [pin.id, pin]));
  const index = new Supercluster<{ id: number }, ClusterProps>({
    radius: 56,
    maxZoom: maxZoom - 2,
    // a cluster takes the colour of its first pin: one category's crowd keeps its colour
    map: (props) => ({ color: byId.get(props.id)?.color ?? '' }),
    reduce: () => undefined,
  });
  index.load(
    options.pins.map((pin) => ({
      type: 'Feature' as const,
      properties: { id: pin.id },
      geometry: { type: 'Point' as const, coordinates: [pin.lon, pin.lat] },
    })),
  );
  const map = L.map(element, {
    zoomSnap: 0.25,
    zoomControl: false,
    attributionControl: true,
    maxZoom,
    // the page draws its own keys into the list; the map's keyboard panning stays
    inertia: true,
    // a fading tile is a layer of its own in every frame of a move
    fadeAnimation: false,
  });
  map.attributionControl.setPrefix(false);
  // the pan animation Leaflet makes on its first pan, made here to glide
  const internals = map as unknown as {
    _panAnim: L.PosAnimation;
    _onPanTransitionStep: () => void;
    _onPanTransitionEnd: () => void;
  };
  internals._panAnim = new GlideAnimation()
    .on('step', internals._onPanTransitionStep, map)
    .on('end', internals._onPanTransitionEnd, map);
  // without a tile source the glyph under the map stays in sight
  let tilesLater: ReturnType<typeof setTimeout> | undefined;
  let tilesFrame: number | undefined;
  if (options.tilesUrl !== '') {
    const tiles = L.tileLayer(options.tilesUrl, { attribution: options.attribution, maxZoom })
      // Leaflet places each tile in 3D, which makes each a layer of its own that every frame of a
      // move composites; placed flat, they are drawn into their zoom level's one layer
      .on('tileloadstart', ({ tile }) => {
        const at = L.DomUtil.getPosition(tile);
        tile.style.transform = `translate(${at.x}px, ${at.y}px)`;
      });
    // asked for once the first frame is out: the pins and the list come first, and no tile would
    // have come from the network in time for that frame anyway
    tilesFrame = requestAnimationFrame(() => {
      tilesLater = setTimeout(() => tiles.addTo(map));
    });
  }
  if (options.position !== undefined) {
    // a dot under the pins, named for assistive technology; it takes no taps
    const name = (options.positionName ?? '').replace(/[<>&"]/g, '');
    L.marker([options.position.lat, options.position.lon], {
      icon: L.divIcon({
        className: 'orvata-you',
        html: `<span role="img" aria-label="${name}" style="display:block;width:16px;height:16px;border-radius:50%;background:var(--orvata-accent);border:3px solid var(--orvata-white);box-shadow:0 0 0 1px var(--orvata-divider)"></span>`,
        iconSize: [22, 22],
      }),
      interactive: false,
      keyboard: false,
      zIndexOffset: -1000,
    }).addTo(map);
  }
  // the marks over the visitor's dot, which is a marker
  map.createPane('orvataMarks').style.zIndex = '610';
  const renderer = new MarksCanvas({ pane: 'orvataMarks', padding: overdraw, tolerance: 0 });
  // the font follows the platform: read from the root, whose style a change of the page below
  // does not leave to be worked out again
  let look: Look | undefined;
  const readLook = (): Look => {
    if (look !== undefined) return look;
    const font = getComputedStyle(document.documentElement).getPropertyValue('--orvata-font');
    look = { ...options.markColors, font: `${font.trim() || 'sans-serif'}, sans-serif` };
    return look;
  };
  const paint = markPainter(readLook);
  // The marks' names and counts for assistive technology, each over its mark's place: they take no
  // taps (the canvas finds them) and show nothing. In a pane of the map, they move with it; only a
  // zoom, which moves the map's origin, places them again.
  const names = map.createPane('orvataNames');
  names.className = 'orvata-map-names';
  let highlighted: number | undefined;
  // what is on the map, by "c" and a cluster's id or "p" and a place's: a move keeps what stays
  const drawn = new Map<string, { mark: Mark; name: HTMLElement }>();
  const spareNames: HTMLElement[] = [];
  let placedFrom: L.Point | undefined;

  const placeName = (mark: Mark, name: HTMLElement) => {
    const at = map.latLngToLayerPoint(mark.getLatLng());
    const { left, top, size } = mark.box();
    name.style.transform = `translate(${Math.round(at.x + left)}px, ${Math.round(at.y + top)}px)`;
    name.style.width = name.style.height = `${size}px`;
  };

  const makeMark = (key: string, kind: MarkKind, at: L.LatLng) => {
    const mark = new Mark(at, kind, renderer, paint);
    const name = spareNames.pop() ?? document.createElement('span');
    name.hidden = false;
    if (kind.kind === 'cluster') {
      name.setAttribute('data-cluster-count', String(kind.count));
      name.textContent = String(kind.count);
      mark.on('click', () => {
        const next = Math.min(index.getClusterExpansionZoom(kind.clusterId), maxZoom);
        map.flyTo(at, next, { duration: 0.3 });
      });
    } else {
      const { pin } = kind;
      name.setAttribute('data-pin-id', String(pin.id));
      name.textContent = pin.name;
      mark.isHighlighted = pin.id === highlighted;
      mark.on('click', () => options.onPinTapped(pin.id));
    }
    const entry = { mark, name };
    drawn.set(key, entry);
    return entry;
  };

  const draw = () => {
    const bounds = map.getBounds().pad(overdraw);
    const features = index.getClusters(
      [bounds.getWest(), bounds.getSouth(), bounds.getEast(), bounds.getNorth()],
      Math.round(map.getZoom()),
    );
    const wanted = new Map<string, (typeof features)[number]>();
    for (const feature of features) {
      const props = feature.properties;
      const isCluster = 'cluster' in props && props.cluster;
      wanted.set(isCluster ? `c${props.cluster_id}` : `p${(props as { id: number }).id}`, feature);
    }
    // what has gone leaves its name to what comes: taking an element out of the page costs more
    // than hiding it
    for (const [key, { mark, name }] of drawn) {
      if (wanted.has(key)) continue;
      mark.remove();
      name.hidden = true;
      name.removeAttribute('data-pin-id');
      name.removeAttribute('data-cluster-count');
      spareNames.push(name);
      drawn.delete(key);
    }
    const added: { mark: Mark; name: HTMLElement }[] = [];
    for (const [key, feature] of wanted) {
      if (drawn.has(key)) continue;
      const [lon, lat] = feature.geometry.coordinates as [number, number];
      const props = feature.properties;
      let kind: MarkKind | undefined;
      if ('cluster' in props && props.cluster) {
        kind = {
          kind: 'cluster',
          clusterId: props.cluster_id,
          count: props.point_count,
          color: props.color,
        };
      } else {
        const pin = byId.get((props as { id: number }).id);
        if (pin !== undefined) kind = { kind: 'pin', pin };
      }
      if (kind === undefined) continue;
      const made = makeMark(key, kind, L.latLng(lat, lon));
      made.mark.addTo(map);
      added.push(made);
    }
    names.append(...added.flatMap(({ name }) => (name.parentNode === names ? [] : [name])));
    const origin = map.getPixelOrigin();
    if (placedFrom === undefined || !origin.equals(placedFrom)) {
      placedFrom = origin;
      for (const { mark, name } of drawn.values()) placeName(mark, name);
    } else {
      for (const { mark, name } of added) placeName(mark, name);
    }
    // the highlighted pin over the others
    drawn.get(`p${highlighted}`)?.mark.bringToFront();
  };

  // what is in view is the part above the sheet, and its centre is that part's
  const report = () => {
    const size = map.getSize();
    const visible = size.y * (1 - options.bottomInset);
    const north = map.containerPointToLatLng([0, 0]);
    const south = map.containerPointToLatLng([size.x, visible]);
    const center = map.containerPointToLatLng([size.x / 2, visible / 2]);
    options.onMoved({
      north: north.lat,
      south: south.lat,
      east: south.lng,
      west: north.lng,
      centerLat: center.lat,
      centerLon: center.lng,
      zoom: map.getZoom(),
    });
  };

  // said on the element, so that a test can wait for the map to come to rest
  map.on('movestart zoomstart', () => element.setAttribute('data-moving', ''));
  map.on('moveend', () => {
    draw();
    element.removeAttribute('data-moving');
    element.setAttribute('data-zoom', map.getZoom().toFixed(2));
    report();
  });
  const place = () => {
    const points = options.pins;
    if (points.length === 0) map.setView([0, 0], 2, { animate: false });
    else
      map.fitBounds(L.latLngBounds(points.map((pin) => [pin.lat, pin.lon])), {
        paddingTopLeft: [24, 24],
        paddingBottomRight: [24, 24 + element.clientHeight * options.bottomInset],
        animate: false,
        maxZoom: 15,
      });
  };
  place();
  // made before the page had its size (a page sliding in), it places itself again once it has one
  let hasSize = element.clientHeight > 0;
  const observer =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver(() => {
          map.invalidateSize({ pan: false });
          if (!hasSize && element.clientHeight > 0) {
            hasSize = true;
            place();
          }
        });
  observer?.observe(element);

  return {
    highlight: (id) => {
      const previous = highlighted;
      highlighted = id;
      for (const changed of [previous, id]) {
        const entry = changed === undefined ? undefined : drawn.get(`p${changed}`);
        if (entry === undefined) continue;
        entry.mark.isHighlighted = changed === id;
        // its box grows or shrinks with it
        entry.mark.redraw();
        placeName(entry.mark, entry.name);
        if (changed === id) entry.mark.bringToFront();
      }
    },
    destroy: () => {
      observer?.disconnect();
      if (tilesFrame !== undefined) cancelAnimationFrame(tilesFrame);
      clearTimeout(tilesLater);
      map.remove();
    },
  };
}
