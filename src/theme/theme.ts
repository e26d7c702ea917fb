// Colours of the app's one theme, as 0xAARRGGBB, and the sizes several views share.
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
} as const;
