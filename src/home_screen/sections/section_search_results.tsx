/*
 * Lists the places a search found, under a line that tells when they were saved if they come from
 * a saved copy. It reads the search from BlocMain, and a tap on a row opens that place.
 */
import { useBloc, useStream } from '../../common/bloc_provider';
import { identityHash } from '../../common/identity';
import { useL10n } from '../../common/lang/ov_localizations';
import { openPlace } from '../../object_detail/place_opening';
import { ItemObject } from '../../widget/item_object';
import { DotsProgressIndicator } from '../../widget/dots_progress_indicator';
import { UnderOfflineLine } from '../../widget/offline_line';
import { BlocMain } from '../bloc_main';
import { savedMarkOf } from '../saved_mark';
import styles from './sections.module.css';
import { print } from '../../common/print';
import { useState } from 'react';
import { SavedHoursLabel, SavedWeeks } from '../saved_hours_label';

export function SectionSearchResults() {
  const bloc = useBloc(BlocMain, 'SectionSearchResults');
  print(`SectionSearchResults build, bloc hash code: ${identityHash(bloc)}`);
  const search = useStream(bloc.search);
  const l10n = useL10n();
  // The initialiser runs once per mount, so all rows share one SavedWeeks and it survives new
  // results.
  const [weeks] = useState(() => new SavedWeeks());
  if (search === undefined) {
    return (
      <div className={styles.centre}>
        <DotsProgressIndicator />
      </div>
    );
  }
  // Missing data gives an empty list, while the line above it is given search.data as it is. A
  // single result is both first and last; a place without an id is keyed by its index and ignores
  // taps.
  const places = search.data ?? [];
  return (
    <UnderOfflineLine mark={savedMarkOf(search.data)} className={styles.withLine}>
      <ul className={styles.results} aria-label={l10n.labelSearchResults}>
        {places.map((place, i) => (
          <li key={place.id ?? i}>
            <ItemObject
              item={place}
              isFirst={i === 0}
              isLast={i + 1 === places.length}
              onTap={() => place.id !== undefined && openPlace(place.id)}
              overlay={<SavedHoursLabel weeks={weeks} placeId={place.id} />}
            />
          </li>
        ))}
      </ul>
    </UnderOfflineLine>
  );
}
