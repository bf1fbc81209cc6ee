// The Android web view plays network media through its HTML media elements too.
export { WebMediaPlayers as NativeMediaPlayers } from './web';
