/*
 * Shows the map page: a title bar, then loading dots until the bloc's places arrive, then the map
 * with its card and sheet. MapStage owns the two pieces of state the parts share. The map reports
 * its viewport, from which the sheet's rows are worked out, and the tapped pin's id, which brings
 * up the card, marks the row and is passed back to the map as the highlight. Tapping a row or the
 * card opens the place's own page.
 */
import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useBloc, useStream } from '../common/bloc_provider';
import { appNavigator } from '../common/navigator';
import { routeObjectDetail } from '../common/routes';
import { laterText } from '../common/lang/later_texts';
import { useOwnedOnceShown } from '../common/use_owned';
import { config } from '../config';
import { createCityMapView, type CityMapView, type MapViewport } from '../platform/city_map_view';
import { colors, css, detailColors } from '../theme/theme';
import { BackButton } from '../widget/back_button';
import { DotsProgressIndicator } from '../widget/dots_progress_indicator';
import { Glyph } from '../widget/icons_orvata';
import { OfflineLine } from '../widget/offline_line';
import type { CityMapArgs } from './map_args';
import { BlocCityMap } from './bloc_city_map';
import { MapCard } from './map_card';
import { placesInView, type MapPlace } from './map_places';
import { MapSheet, sheetHeights } from './map_sheet';
import styles from './screen_city_map.module.css';

/**
 * Kept outside the components so that its identity never changes: the sheet's memoised rows
 * receive it as a prop and would otherwise render again each time.
 */
function openPlace(id: number): void {
  void appNavigator.push(routeObjectDetail(id));
}

/** The city's places as pins over the map, and the sheet of those in view below. */
interface ScreenCityMapProps {
  title: string;
  position?: CityMapArgs['position'] | undefined;
}

export function ScreenCityMap({ title, position }: ScreenCityMapProps) {
  const bloc = useBloc(BlocCityMap, 'ScreenCityMap');
  // Undefined until every category's list has settled. Lists that fail are left out, so even a
  // complete failure ends the loading state, with no places.
  const state = useStream(bloc.places);
  useOwnedOnceShown(() => bloc.fetchPlaces());
  return (
    <IonPage>
      <IonHeader className={styles.header}>
        <div className={styles.backRow}>
          <BackButton />
          <h1 className={styles.title}>{title}</h1>
        </div>
      </IonHeader>
      <IonContent className={styles.content} scrollY={false}>
        {state === undefined ? (
          <div className={styles.loading}>
            <DotsProgressIndicator />
          </div>
        ) : (
          <div className={styles.column}>
            <OfflineLine mark={state.mark} />
            <MapStage places={state.places} position={position} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

interface MapStageProps {
  places: readonly MapPlace[];
  position: CityMapArgs['position'] | undefined;
}

function MapStage({ places, position }: MapStageProps) {
  const element = useRef<HTMLDivElement>(null);
  const view = useRef<CityMapView | undefined>(undefined);
  const [viewport, setViewport] = useState<MapViewport | undefined>();
  const [selected, setSelected] = useState<number | undefined>();

  // made before the first paint, so that its first report puts the list into the same frame as
  // the pins
  useLayoutEffect(() => {
    if (element.current === null) return;
    // A new places array or position object destroys this map and makes another, losing the
    // visitor's pan and zoom, so both need to keep their identity between renders.
    const made = createCityMapView(element.current, {
      pins: places.map((place) => ({
        id: place.id,
        lat: place.lat,
        lon: place.lon,
        color: place.color,
        name: place.item.name,
      })),
      ...(position && { position, positionName: laterText('mapYou') }),
      tilesUrl: config.mapTilesUrl,
      attribution: config.mapAttribution,
      bottomInset: sheetHeights.collapsed,
      // the style sheets' white and umbra
      markColors: {
        white: css(colors.white),
        shadow: css(colors.black, 0.2),
        other: css(colors.disabled),
      },
      onMoved: setViewport,
      onPinTapped: setSelected,
    });
    view.current = made;
    // The ref is emptied before the map is destroyed, so nothing can reach a dead view through it.
    return () => {
      view.current = undefined;
      made.destroy();
    };
  }, [places, position]);

  // Layout effects run before this one, so on mount the map already exists when the highlight is
  // set.
  useEffect(() => view.current?.highlight(selected), [selected]);

  // Undefined when nothing is selected or the id is not among the places; either way no card is
  // drawn.
  const selectedPlace = places.find((place) => place.id === selected);
  const inView = useMemo(() => {
    // Before the map's first report there is no box to test against, so the list starts empty.
    const listed = viewport === undefined ? [] : placesInView(places, viewport);
    // a pin drawn into sight whose point lies just outside (under the sheet's edge) still gets
    // its row, first
    if (selectedPlace === undefined || listed.includes(selectedPlace)) return listed;
    // With 3 and 2 in view and 9 selected, the rows become 9, 3, 2.
    return [selectedPlace, ...listed];
  }, [places, viewport, selectedPlace]);

  return (
    <div className={styles.stage}>
      <div className={styles.glyph} data-map-glyph="">
        <Glyph codePoint={0xe81c} size={64} color={css(detailColors.mapGlyph)} />
      </div>
      {/* placed inline: the map reads its position when made, perhaps before the stylesheet */}
      <div
        ref={element}
        className={styles.map}
        style={{ position: 'absolute', inset: 0 }}
        data-map="city"
      />
      {selectedPlace === undefined ? null : (
        <MapCard
          place={selectedPlace}
          onOpen={() => openPlace(selectedPlace.id)}
          onClose={() => setSelected(undefined)}
        />
      )}
      <MapSheet
        places={inView}
        isEmpty={places.length === 0}
        selected={selected}
        onOpen={openPlace}
      />
    </div>
  );
}
