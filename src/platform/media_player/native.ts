// The Android web view plays network media through its HTML media elements too.
export { HtmlMediaPlayers as NativeMediaPlayers } from './web';
