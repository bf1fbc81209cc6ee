// The common failure texts, written once: every screen and service shows these words for a lost
// network or a refusal without a reason of its own.
export const kFailureTexts = {
  /** No reply at all (offline, refused, timed out). */
  noConnection: 'Нет связи',
  /** No reply from the app server where the screen names the server. */
  noServer: 'Нет связи с сервером',
  /** A refusal that gives no "msg" or "reason". */
  failed: 'Не удалось',
} as const;
