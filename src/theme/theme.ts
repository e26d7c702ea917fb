// Colours of the app's one theme, as 0xAARRGGBB, and the sizes several views share. This is the app's
// only source of colours: views take them through `css`, style sheets as the custom properties of
// `sheetColors`, which the build writes into the first style sheet.
export const colors = {
  accent: 0xffef5350,
  actionRed: 0xffd32f2f,
  background: 0xfff3f0ef,
  primary: 0xffffffff,
  primaryLight: 0xffe64a19,
  deepOrange500: 0xffff5722,
  divider: 0xffeeeeee,
  disabled: 0xff9e9e9e,
  card: 0xffffffff,
  inactiveButton: 0xff979797,
  star: 0xffffd14c,
  peach: 0xffffe6d5,
  spbBlue: 0xff33b9cf,
  pickerGrey: 0xffd8d8d8,
  white: 0xffffffff,
  black: 0xff000000,
  text: 0xff212121,
  textMedium: 0xff424242,
  textSecondary: 0xff757575,
  // a picture's box before the picture arrives
  picturePlaceholder: 0xffe0e0e0,
  optionChosen: 0xfff5f5f5,
  // the toolkit's lighter primary and accent
  primaryTint: 0xffff6e40,
  accentTint: 0xfff16562,
} as const;

/** CSS colour of an ARGB value, with an optional extra opacity. */
export function css(argb: number, opacity = 1): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const alpha = Math.round(a * opacity * 1000) / 1000;
  return alpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

// The detail page's information, buttons, map, phones and review form.
export const detailColors = {
  reviewCount: 0xffafafaf,
  starButton: 0xffafafaf,
  sendActive: 0xffd32f2f,
  sendInactive: 0xff979797,
  bubbleStar: 0xffffd14c,
  mapGlyph: 0xff616161,
  sheet: 0xffffffff,
  // under each header photo while it loads
  headerPhoto: 0xffd8d8d8,
  markerOutline: 0xffb71c1c,
  link: 0xff1565c0,
  messageStrip: 0xff323232,
} as const;

// The category cards, by the category kind's name; `unlisted` for an id the category table lacks.
export const categoryColors = {
  museum: 0xffdd8e5d,
  excursion: 0xff6172f6,
  entertainment: 0xffc667f4,
  restaurant: 0xff4caf50,
  connection: 0xffffa726,
  transport: 0xff3f51b5,
  fashion: 0xffe91e63,
  souvenir: 0xff8d6e63,
  issue_point: 0xffff7043,
  sales_point: 0xff26a69a,
  unknown: 0xff8e24aa,
  unlisted: 0xff78909c,
} as const;

export const detailSizes = {
  descriptionFadeMs: 200,
  directionsIconTurn: 0.75,
  actionButtonHeight: 40,
  actionButtonRadius: 8,
  actionButtonOpacity: 0.25,
  mapHeight: 155,
  mapZoom: 14.4746,
  sheetRadius: 15,
  phoneButtonHeight: 45,
  messageMs: 4000,
  formHeight: 45,
  starButtonWidth: 44,
  starButtonRadius: 8,
  starButtonOpacity: 0.3,
  bubbleGap: 9,
  starHeight: 28,
  starWidth: 30,
  planeSize: 30,
  sendMinWidth: 28,
  sendMinHeight: 52,
  seeMoreFrom: 4,
  // the place's rating and each review's
  ratingStarSize: 22,
} as const;

/** A colour of the style sheets: ARGB, or ARGB with an extra opacity. */
type SheetColor = number | readonly [argb: number, opacity: number];

// The style sheets' colours, each read as `var(--orvata-<name in kebab case>)`.
const sheetColors = {
  ...colors,
  link: detailColors.link,
  messageStrip: detailColors.messageStrip,
  sheet: detailColors.sheet,
  headerPhoto: detailColors.headerPhoto,
  // layers over pictures and fades
  dimming: [colors.black, 0.3],
  backgroundFaded: [colors.background, 0],
  badge: [colors.white, 0.24],
  pageDot: [colors.white, 0.45],
  // highlights and pressed states
  selectedCard: [colors.accent, 0.25],
  actionButton: [colors.accent, detailSizes.actionButtonOpacity],
  actionButtonPressed: [colors.accent, 0.4],
  seeAllPressed: [colors.accent, 0.12],
  backPressed: [colors.black, 0.08],
  // shadows: a bar's three layers (the umbra also under the message strip), a card's two, a review's
  shadowUmbra: [colors.black, 0.2],
  shadowPenumbra: [colors.black, 0.14],
  shadowAmbient: [colors.black, 0.12],
  cardShadow: [colors.black, 0.08],
  cardShadowNear: [colors.black, 0.06],
  reviewShadow: [colors.black, 0.15],
} as const satisfies Record<string, SheetColor>;

// The toolkit reads these also as "r, g, b" triplets: `var(--orvata-<name>-rgb)`.
const tripletColors = [
  'background',
  'text',
  'deepOrange500',
  'white',
  'accent',
  'disabled',
] as const satisfies readonly (keyof typeof colors)[];

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

function triplet(argb: number): string {
  return `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
}

/** The `:root` rule that declares every colour of `sheetColors` as a custom property. */
export function sheetColorsCss(): string {
  const lines = Object.entries(sheetColors).map(([name, color]: [string, SheetColor]) => {
    const text = typeof color === 'number' ? css(color) : css(color[0], color[1]);
    return `  --orvata-${kebab(name)}: ${text};`;
  });
  for (const name of tripletColors)
    lines.push(`  --orvata-${kebab(name)}-rgb: ${triplet(colors[name])};`);
  return `:root {\n${lines.join('\n')}\n}\n`;
}
