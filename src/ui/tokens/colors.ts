// The app's fixed colours as ARGB numbers (0xAARRGGBB), and their CSS form.

/** Errors. */
export const kRed = 0xfff44336;
/** Ordinary messages on the administrator's home and in the cleaning flow. */
export const kTeal = 0xff009688;
/** The brand colour: title bars, filled buttons, most messages. */
export const kBrand = 0xff0e7c66;
/** A success that left something undone. */
export const kOrange = 0xffef6c00;
export const kWhite = 0xffffffff;
export const kBlack = 0xff000000;
/** Notices and steps that need the company's help. */
export const kDarkGold = 0xffb8860b;
/** A state in progress (a probation). */
export const kInfoBlue = 0xff2196f3;
/** Greys of text and icons, darkest first. */
export const kGrey800 = 0xff424242;
export const kGrey700 = 0xff616161;
export const kGrey600 = 0xff757575;
export const kGrey400 = 0xffbdbdbd;

/** A colour given either as an ARGB number or as any CSS colour text. */
export type Color = number | string;

/**
 * ARGB number → CSS: "#rrggbb" when fully opaque, otherwise "rgba(r,g,b,a)" with the alpha
 * rounded to 3 decimals. Numbers outside 32 bits are taken modulo 2^32.
 */
export function argbToCss(argb: number): string {
  const v = Math.trunc(argb) >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgba(${r},${g},${b},${Math.round((a / 255) * 1000) / 1000})`;
}

/** A `Color` as CSS text (texts are passed through). */
export function colorCss(c: Color): string {
  return typeof c === 'number' ? argbToCss(c) : c;
}

/** The same colour with its alpha replaced: `withOpacity(kBlack, 0.54)`. */
export function withOpacity(argb: number, opacity: number): number {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}
