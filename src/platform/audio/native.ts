// The Android web view plays sounds through its HTML audio element too; files come from the
// native file store.
export { HtmlAudio as NativeAudio } from './html';
