// The data layer: how screens load, reload and end a refused session. See screen_data.ts.
export {
  act,
  journalFailure,
  useOneAtATime,
  useScreenData,
  useSessionEnd,
  type LoadContext,
  type ScreenData,
  type ScreenDataOptions,
  type SessionPolicy,
} from './screen_data';
export {
  acceptedReply,
  faultAsRefusal,
  isSessionRefused,
  isSuccessReply,
  kRefusalWordKeys,
  LoadRefused,
  LoadSuperseded,
  refusalWords,
  SessionRefused,
  type AcceptRules,
} from './reply';
export { answeredReply, BadReply, unansweredWhy } from '../../core/net/bad_reply';
export { leaveSupportMode, sessionEnded, setSessionEndedHandler, type SessionEndedHandler } from './session_end';
export { DataScopeContext, ScreenDataProvider, type DataScope } from './scope';
export { useLoadFailureBar } from './load_failure';
export { sendFromDialog, type FormDialogProps } from './form_dialog';
export { useAction, type ActionContext, type ActionHook, type ActionHookOptions, type ActionOptions } from './action';
export {
  done,
  failureTextOf,
  isDone,
  isNoReply,
  isRefused,
  kNoReply,
  refusal,
  valueOf,
  type Done,
  type NoReply,
  type Outcome,
  type Refused,
} from '../../core/net/outcome';
export { useReloadOnReturn } from './return';
