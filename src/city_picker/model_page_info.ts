import type { LocalizationsOv } from '../common/lang/ov_localizations';
import type { OrvataCodePoint } from '../widget/icons_orvata';

/** One city page of the picker. */
export interface ModelPageInfo {
  readonly title: string;
  readonly cityId: number;
  readonly info: string;
  /** Feature cards in insertion order: caption → glyph. */
  readonly features: ReadonlyMap<string, OrvataCodePoint>;
  readonly background: string;
}

const museum = 0xe81a;
const excursion = 0xe819;
const restaurant = 0xe812;

interface CityTexts {
  readonly cityId: number;
  readonly info: string;
  /** The captions of the museums, excursions and restaurants cards. */
  readonly counts: readonly [string, string, string];
  readonly background: string;
}

/** A city's page: the shared title, its texts, and the three feature cards with their glyphs. */
function cityPage(
  title: string,
  { counts: [museums, excursions, restaurants], ...city }: CityTexts,
): ModelPageInfo {
  const features = new Map<string, OrvataCodePoint>([
    [museums, museum],
    [excursions, excursion],
    [restaurants, restaurant],
  ]);
  return { title, ...city, features };
}

/** The two pages in index order, in the current language; built anew for every rendering. */
export function buildPages(l10n: LocalizationsOv): readonly ModelPageInfo[] {
  return [
    cityPage(l10n.tithePickTheCity, {
      cityId: 1,
      info: l10n.psInfoMsc,
      counts: [l10n.psMuseumsCountMsc, l10n.psExcursionsCountMsc, l10n.psRestaurantsCountMsc],
      background: 'assets/images/bg_moscow.jpg',
    }),
    cityPage(l10n.tithePickTheCity, {
      cityId: 2,
      info: l10n.psInfoSpb,
      counts: [l10n.psMuseumsCountSpb, l10n.psExcursionsCountSpb, l10n.psRestaurantsCountSpb],
      background: 'assets/images/bg_spb.jpg',
    }),
  ];
}
