import { useEffect, useRef } from 'react';
import { print } from '../../common/print';
import { config } from '../../config';
import type { ModelObject } from '../../home_screen/models/model_object';
import { createMapView } from '../../platform/map_view';
import { css, detailColors, detailSizes } from '../../theme/theme';
import { Glyph } from '../../widget/icons_orvata';
import { coordinateText } from './section_buttons';
import styles from './section_map.module.css';

/** Latitude kept within ±90, longitude wrapped into −180 up to 180, as the map's coordinates are. */
export function mapCoordinate(lat: number, lon: number): { lat: number; lon: number } {
  // values already in range stay exact; only those outside are wrapped
  const wrapped = lon >= -180 && lon <= 180 ? lon : ((((lon + 180) % 360) + 360) % 360) - 180;
  return { lat: Math.min(90, Math.max(-90, lat)), lon: wrapped };
}

/** A still map centred on the place, with its marker; the glyph below shows until tiles draw. */
export function SectionMap({ object }: { object: ModelObject }) {
  const element = useRef<HTMLDivElement>(null);
  print(`lat: ${coordinateText(object.geoLat)}, lon: ${coordinateText(object.geoLon)}`);
  const { lat, lon } = mapCoordinate(object.geoLat, object.geoLon);
  const markerId = `MarkerId: ${object.id}`;
  useEffect(() => {
    if (element.current === null) return;
    // the camera is set when the view is made, as long as the section stays
    const view = createMapView(element.current, {
      lat,
      lon,
      zoom: detailSizes.mapZoom,
      markerId,
      tilesUrl: config.mapTilesUrl,
      attribution: config.mapAttribution,
    });
    return () => view.destroy();
  }, [lat, lon, markerId]);
  return (
    <section className={styles.box} style={{ height: detailSizes.mapHeight }}>
      <div className={styles.glyph}>
        <Glyph codePoint={0xe81c} size={64} color={css(detailColors.mapGlyph)} />
      </div>
      {/* placed inline: the map reads its position when made, perhaps before the stylesheet */}
      <div ref={element} className={styles.map} style={{ position: 'absolute', inset: 0 }} />
    </section>
  );
}
