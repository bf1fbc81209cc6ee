// The replies a read can fail with, for the failed-load tables of the screens' tests: a server
// fault's page, a portal's page in place of JSON, a lost reply, the server's "no" in its words,
// and what a stored administrator login's silent sign-in can get after a 401.
import type { FakeReply } from '../platform/fake';

export const kPage500: FakeReply = { status: 500, text: '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>', headers: { 'content-type': 'text/html' } };
export const kPortalPage: FakeReply = { text: '<html><body>Войдите в сеть Wi-Fi</body></html>', headers: { 'content-type': 'text/html' } };
/** The server's words in the refusal of `kRefusedReply`. */
export const kRefusalWords = 'Сервис временно недоступен';
export const kRefusedReply: FakeReply = { json: { ok: false, error: kRefusalWords } };

/** Faults with no words of the server's: a screen says its failure text and "Повторить". */
export const kNoAnswerReplies: [string, FakeReply | 'network'][] = [
  ['a 500 page', kPage500],
  ['a 200 page in place of JSON', kPortalPage],
  ['a lost reply', 'network'],
];

/** The four ways a read fails, with the server's words where it gave some. */
export const kFailedReadReplies: [string, FakeReply | 'network', string | null][] = [
  ['a 500 page', kPage500, null],
  ['a 200 page in place of JSON', kPortalPage, null],
  ['"ok" false', kRefusedReply, kRefusalWords],
  ['a lost reply', 'network', null],
];

/** What the silent sign-in of a stored administrator login gets after a 401. */
export const kStoredLoginSignIns: [string, FakeReply | 'network'][] = [
  ['gets no reply', 'network'],
  ['succeeds while the server keeps answering 401', { json: { ok: true, token: 'T-new' } }],
];
