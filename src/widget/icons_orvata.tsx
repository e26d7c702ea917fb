import {
  mdiShapeOutline,
  mdiAccountMultiple,
  mdiAirballoon,
  mdiBank,
  mdiBus,
  mdiChevronRight,
  mdiClose,
  mdiDirections,
  mdiGift,
  mdiHanger,
  mdiMagnify,
  mdiMapMarker,
  mdiMapOutline,
  mdiMenuDown,
  mdiNavigation,
  mdiNearMe,
  mdiPackageVariantClosed,
  mdiPhone,
  mdiPlusCircle,
  mdiPopcorn,
  mdiRadio,
  mdiSend,
  mdiShopping,
  mdiSilverwareForkKnife,
  mdiStar,
  mdiStarHalfFull,
  mdiStarOutline,
} from '@mdi/js';
import { SvgIcon, type IconProps } from './svg_icon';

// The app's own icon font, kept as SVG paths under the code points the screens use.
const orvataPaths = {
  0xe800: mdiPackageVariantClosed, // issue point: a parcel
  0xe801: mdiBus, // transport
  0xe806: mdiHanger, // fashion
  0xe80f: mdiPopcorn, // entertainment
  0xe812: mdiSilverwareForkKnife, // restaurant
  0xe813: mdiShopping, // sales point: a shopping bag
  0xe814: mdiGift, // souvenir
  0xe818: mdiChevronRight, // "see all"
  0xe819: mdiAirballoon, // excursion
  0xe81a: mdiBank, // museum: a columned building
  0xe81c: mdiMapOutline, // under the map while it has not drawn
  0xe832: mdiStarOutline, // an unselected star
} as const;

export type OrvataCodePoint = keyof typeof orvataPaths;

export const IconsOrvata: Readonly<Record<OrvataCodePoint, string>> = orvataPaths;

function isOrvataCodePoint(codePoint: number): codePoint is OrvataCodePoint {
  return Object.hasOwn(orvataPaths, codePoint);
}

export function orvataGlyphPath(codePoint: number): string | undefined {
  return isOrvataCodePoint(codePoint) ? orvataPaths[codePoint] : undefined;
}

// The toolkit's standard material icons, under their material names.
const materialPaths = {
  add_circle: mdiPlusCircle,
  arrow_drop_down: mdiMenuDown,
  category: mdiShapeOutline,
  chevron_right: mdiChevronRight,
  close: mdiClose,
  directions: mdiDirections,
  location_on: mdiMapMarker,
  navigation: mdiNavigation,
  near_me: mdiNearMe,
  people: mdiAccountMultiple,
  phone: mdiPhone,
  radio: mdiRadio,
  search: mdiMagnify,
  send: mdiSend,
  star: mdiStar,
  star_border: mdiStarOutline,
  star_half: mdiStarHalfFull,
} as const;

export type MaterialIconName = keyof typeof materialPaths;

interface GlyphProps extends IconProps {
  /** Any number: a code point the font lacks draws an empty box of the same size. */
  codePoint: number;
}

export function Glyph({ codePoint, style, ...rest }: GlyphProps) {
  return (
    <SvgIcon
      {...rest}
      path={orvataGlyphPath(codePoint)}
      // glyphs read left to right in every text direction, so nothing may mirror them
      style={{ ...style, transform: 'none' }}
      dataAttrs={{ 'data-glyph': codePoint.toString(16) }}
    />
  );
}

interface MaterialIconProps extends IconProps {
  name: MaterialIconName;
}

export function MaterialIcon({ name, ...rest }: MaterialIconProps) {
  return <SvgIcon {...rest} path={materialPaths[name]} dataAttrs={{ 'data-icon': name }} />;
}
