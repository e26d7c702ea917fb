import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { mdiMapMarker } from '@mdi/js';
import { whenIdle } from './idle';
import { colors, css, detailColors } from '../theme/theme';

export interface MapViewOptions {
  readonly lat: number;
  readonly lon: number;
  readonly zoom: number;
  /** Exposed on the marker element as its title and data-marker-id. */
  readonly markerId: string;
  /** Raster tile template ({z}/{x}/{y}) and the licence text its provider asks for. */
  readonly tilesUrl: string;
  readonly attribution: string;
}

export interface MapView {
  destroy(): void;
}

// Drawn here rather than L.Icon.Default, whose picture path is guessed from the CSS and breaks
// under a bundler. Anchored at its bottom centre, on the place.
const markerIcon = L.divIcon({
  className: 'orvata-map-marker',
  html: `<svg viewBox="0 0 24 24" width="36" height="36" aria-hidden="true"><path fill="${css(colors.accent)}" stroke="${css(detailColors.markerOutline)}" stroke-width="0.6" d="${mdiMapMarker}"/></svg>`,
  iconSize: [36, 36],
  iconAnchor: [18, 33],
});

/**
 * A still map excerpt: one marker, no gestures, no zoom buttons, the tile provider's attribution.
 * Made at 0 × 0 (a page whose frame is not laid out yet) it would ask for one tile, then for the
 * others once resized. So it is made once its box has a size, when the page is next idle: the
 * frame that first shows the page (its photos) does not wait for the map.
 */
export function createMapView(element: HTMLElement, options: MapViewOptions): MapView {
  const center = L.latLng(options.lat, options.lon);
  let map: L.Map | undefined;
  let cancelIdle: (() => void) | undefined;
  // made before the page had its size (a page sliding in, a section built off screen), the view
  // would centre on a corner: it re-centres whenever its box changes
  const observer =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver(() => {
          if (map !== undefined) {
            map.invalidateSize({ pan: false });
            map.setView(center, options.zoom, { animate: false });
          } else if (cancelIdle === undefined && hasSize(element)) {
            cancelIdle = whenIdle(() => (map = createMap(element, options, center)), 500);
          }
        });
  if (observer === undefined) map = createMap(element, options, center);
  observer?.observe(element);
  return {
    destroy: () => {
      observer?.disconnect();
      cancelIdle?.();
      map?.remove();
    },
  };
}

const hasSize = (element: HTMLElement) => element.clientWidth > 0 && element.clientHeight > 0;

function createMap(element: HTMLElement, options: MapViewOptions, center: L.LatLng): L.Map {
  const map = L.map(element, {
    center,
    zoom: options.zoom,
    zoomSnap: 0,
    zoomControl: false,
    attributionControl: true,
    dragging: false,
    touchZoom: false,
    doubleClickZoom: false,
    scrollWheelZoom: false,
    boxZoom: false,
    keyboard: false,
    inertia: false,
  });
  map.attributionControl.setPrefix(false);
  // without a tile source the glyph under the map stays in sight
  if (options.tilesUrl !== '')
    L.tileLayer(options.tilesUrl, { attribution: options.attribution }).addTo(map);
  const marker = L.marker(center, {
    icon: markerIcon,
    title: options.markerId,
    alt: options.markerId,
    interactive: false,
    keyboard: false,
    draggable: false,
    opacity: 1,
  }).addTo(map);
  marker.getElement()?.setAttribute('data-marker-id', options.markerId);
  return map;
}
