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
}

export interface CityMapView {
  /** Draws this pin larger and over the others; undefined for none. */
  highlight(id: number | undefined): void;
  destroy(): void;
}

const maxZoom = 18;
const pinSize = 30;

// Clusters and pins are divIcons drawn here: no pictures to fetch, and one DOM node each.
function pinIcon(pin: CityMapPin, isHighlighted: boolean): L.DivIcon {
  const size = isHighlighted ? pinSize * 1.4 : pinSize;
  return L.divIcon({
    className: isHighlighted ? 'orvata-pin orvata-pin-on' : 'orvata-pin',
    html: `<svg viewBox="0 0 24 24" width="${size}" height="${size}" aria-hidden="true"><path fill="${pin.color}" style="stroke:var(--orvata-white)" stroke-width="1.2" d="M12,2A7,7 0 0,0 5,9C5,14.25 12,22 12,22C12,22 19,14.25 19,9A7,7 0 0,0 12,2Z"/><circle cx="12" cy="9" r="2.6" style="fill:var(--orvata-white)"/></svg>`,
    iconSize: [size, size],
    iconAnchor: [size / 2, size * 0.92],
  });
}

function clusterIcon(count: number, color: string): L.DivIcon {
  const size = count < 10 ? 34 : count < 100 ? 40 : 48;
  return L.divIcon({
    className: 'orvata-cluster',
    html: `<span style="width:${size}px;height:${size}px;line-height:${size}px;background:${color}">${count}</span>`,
    iconSize: [size, size],
  });
}

// Set on every add, the way the view may draw it again: a layer added before the map is ready
// gets its element only then.
function tag(marker: L.Marker, name: string, value: string): void {
  const set = () => marker.getElement()?.setAttribute(name, value);
  marker.on('add', set);
  set();
}

interface ClusterProps {
  readonly color: string;
}

export type CityMapEngine = (element: HTMLElement, options: CityMapOptions) => CityMapView;

/** The whole city's pins, clustered where they crowd; one finger pans, two zoom. */
export function createCityMapView(element: HTMLElement, options: CityMapOptions): CityMapView {
  const byId = new Map(options.pins.map((pin) => [pin.id, pin]));
  const index = new Supercluster<{ id: number }, ClusterProps>({
    radius: 56,
    maxZoom: maxZoom - 2,
    // a cluster takes the colour of its first pin: one category's crowd keeps its colour
    map: (props) => ({ color: byId.get(props.id)?.color ?? 'var(--orvata-disabled)' }),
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
  });
  map.attributionControl.setPrefix(false);
  // without a tile source the glyph under the map stays in sight
  if (options.tilesUrl !== '')
    L.tileLayer(options.tilesUrl, { attribution: options.attribution, maxZoom }).addTo(map);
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
  const layer = L.layerGroup().addTo(map);
  let highlighted: number | undefined;
  // what is on the map, by "c" and a cluster's id or "p" and a place's: a move keeps what stays
  const drawn = new Map<string, L.Marker>();
  const markers = new Map<number, L.Marker>();

  const clusterMarker = (clusterId: number, count: number, color: string, at: L.LatLng) => {
    const marker = L.marker(at, { icon: clusterIcon(count, color), keyboard: false });
    marker.on('click', () => {
      const next = Math.min(index.getClusterExpansionZoom(clusterId), maxZoom);
      map.flyTo(at, next, { duration: 0.3 });
    });
    tag(marker, 'data-cluster-count', String(count));
    return marker;
  };
  const pinMarker = (pin: CityMapPin) => {
    const marker = L.marker([pin.lat, pin.lon], {
      icon: pinIcon(pin, pin.id === highlighted),
      title: pin.name,
      alt: pin.name,
      keyboard: false,
      zIndexOffset: pin.id === highlighted ? 1000 : 0,
    });
    marker.on('click', () => options.onPinTapped(pin.id));
    tag(marker, 'data-pin-id', String(pin.id));
    markers.set(pin.id, marker);
    return marker;
  };

  const draw = () => {
    const bounds = map.getBounds().pad(0.25);
    const features = index.getClusters(
      [bounds.getWest(), bounds.getSouth(), bounds.getEast(), bounds.getNorth()],
      Math.round(map.getZoom()),
    );
    const wanted = new Set<string>();
    for (const feature of features) {
      const [lon, lat] = feature.geometry.coordinates as [number, number];
      const props = feature.properties;
      const isCluster = 'cluster' in props && props.cluster;
      const key = isCluster ? `c${props.cluster_id}` : `p${(props as { id: number }).id}`;
      wanted.add(key);
      if (drawn.has(key)) continue;
      let marker: L.Marker | undefined;
      if (isCluster) {
        marker = clusterMarker(
          props.cluster_id,
          props.point_count,
          props.color,
          L.latLng(lat, lon),
        );
      } else {
        const pin = byId.get((props as { id: number }).id);
        if (pin !== undefined) marker = pinMarker(pin);
      }
      if (marker === undefined) continue;
      drawn.set(key, marker);
      marker.addTo(layer);
    }
    for (const [key, marker] of drawn) {
      if (wanted.has(key)) continue;
      layer.removeLayer(marker);
      drawn.delete(key);
      if (key.startsWith('p')) markers.delete(Number(key.slice(1)));
    }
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
        const pin = changed === undefined ? undefined : byId.get(changed);
        const marker = changed === undefined ? undefined : markers.get(changed);
        if (pin === undefined || marker === undefined) continue;
        marker.setIcon(pinIcon(pin, pin.id === id));
        marker.setZIndexOffset(pin.id === id ? 1000 : 0);
        // a new icon is a new element
        marker.getElement()?.setAttribute('data-pin-id', String(pin.id));
      }
    },
    destroy: () => {
      observer?.disconnect();
      map.remove();
    },
  };
}
