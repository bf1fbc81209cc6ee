// A server reply held back until the test lets it go, for what shows while an answer is out: a
// busy button, a list still shown, one send at a time.
import type { FakeReply } from '../platform/fake';

export interface HeldReply {
  /** A route's reply for the fake http (`fake.http.route(method, path, held.reply)`): every request it answers waits for the one release. */
  reply: () => Promise<FakeReply>;
  /** Lets the reply go with `r`. */
  release: (r: FakeReply) => void;
}

export function heldReply(): HeldReply {
  let release: (r: FakeReply) => void = () => {};
  const pending = new Promise<FakeReply>((resolve) => (release = resolve));
  return { reply: () => pending, release };
}
