// Colours as ARGB numbers (0xAARRGGBB) and their CSS form; the named colours are in
// src/ui/tokens/colors.ts.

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
