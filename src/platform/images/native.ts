// The Android web view decodes pictures with the same browser decoder.
export { BitmapImages as NativeImages } from './web';
