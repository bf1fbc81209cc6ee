// The data layer: how screens load, reload and end a refused session. See screen_data.ts.
export {
  act,
  journalFailure,
  useScreenData,
  type LoadContext,
  type ScreenData,
  type ScreenDataOptions,
  type SessionPolicy,
} from './screen_data';
export { isSessionRefused, isSuccessReply, LoadSuperseded, SessionRefused } from './reply';
export { leaveSupportMode, sessionEnded, setSessionEndedHandler, type SessionEndedHandler } from './session_end';
export { DataScopeContext, ScreenDataProvider, type DataScope } from './scope';
export { useLoadFailureBar } from './load_failure';
