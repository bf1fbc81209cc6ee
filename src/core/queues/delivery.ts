// What the offline queues make of a reply, and how long they wait after one that was no answer.
//
// Only a JSON object from the app server is an answer. A reply of any other kind (an empty body,
// a page of a captive portal or a gateway) came from something between the phone and the server,
// or from a server that is not itself: the entry stays queued as if no reply had come. So do a
// 5xx, a 408 and a 429 (the server could not take it now), a time-out and a lost reply. A 401 is
// the session's, not the entry's. The only refusal of an entry is a 4xx with a JSON body.
import { statusOf } from '../net/outcome';
import { isJsonObjectReply, type JsonMap } from '../net/transport';

export type Answer =
  /** The server took it: done. */
  | 'taken'
  /** The server answered and did not take it: counts toward giving the entry up. */
  | 'refused'
  /** The session was refused (401): the owner's work pauses with back-off. */
  | 'session'
  /** No answer: retried with back-off, counting nothing. */
  | 'none';

export function answerOf(reply: JsonMap): Answer {
  const status = statusOf(reply, 0);
  if (status === 401) return 'session';
  if (!isJsonObjectReply(reply)) return 'none';
  if (status >= 500 || status === 408 || status === 429) return 'none';
  if (status >= 200 && status < 300) return 'taken';
  if (reply.ok === true && status < 500 && status >= 200) return 'taken';
  if (status >= 400) return 'refused';
  return 'none';
}

/** The answer of a send that may reject (no reply at all). Never rejects. */
export async function answerOfSend(send: () => Promise<JsonMap>): Promise<{ answer: Answer; reply: JsonMap | null; error: unknown }> {
  try {
    const reply = await send();
    return { answer: answerOf(reply), reply, error: null };
  } catch (error) {
    return { answer: 'none', reply: null, error };
  }
}

/**
 * Exponential back-off with jitter: after the n-th no-answer in a row the next try waits
 * base · 2^(n-1), at most `cap`, times a random share from a half to the whole of it, so that
 * phones coming back after one outage do not all knock at once.
 */
export class Backoff {
  private n = 0;

  constructor(
    private readonly baseMs: number,
    private readonly capMs: number,
    private readonly random: () => number,
  ) {}

  /** No-answers in a row so far. */
  get failures(): number {
    return this.n;
  }

  /** Counts one more no-answer and gives the wait before the next try. */
  next(): number {
    const full = Math.min(this.capMs, this.baseMs * 2 ** Math.min(this.n, 30));
    this.n++;
    const r = Math.min(1, Math.max(0, this.random()));
    return Math.round(full * (0.5 + r / 2));
  }

  /** No try before this time (ms of the clock); 0 when none is waited for. */
  private until = 0;

  /** After a send that came to no answer or a refused session: the next try waits its turn. */
  failedAt(answer: Answer, now: number): void {
    if (answer === 'none' || answer === 'session') this.until = now + this.next();
  }

  /** A good reply, a sign-in: the back-off starts over and nothing is waited for. */
  reset(): void {
    this.n = 0;
    this.until = 0;
  }

  /** How long from `now` until the next pass: what is left of a wait, else the queue's usual tick. */
  waitFrom(now: number, tickMs: number): number {
    const left = this.until - now;
    return left > 0 ? left : tickMs;
  }
}
