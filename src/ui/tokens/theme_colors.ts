// The colours the theme and the message bar are made of (ARGB numbers, 0xAARRGGBB). They are
// part of the first page; every other colour is in ./colors, which re-exports these.

/** Errors. */
export const kRed = 0xfff44336;
/** Ordinary messages on the administrator's home and in the cleaning flow. */
export const kTeal = 0xff009688;
/** The brand colour: title bars, filled buttons, most messages. */
export const kBrand = 0xff0e7c66;
/** A success that left something undone. */
export const kOrange = 0xffef6c00;
