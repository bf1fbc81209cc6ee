// The Android web view fetches and shows server photos the same way as the browser.
export { HttpPhotos as NativePhotos } from './web';
