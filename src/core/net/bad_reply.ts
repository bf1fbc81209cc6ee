// The marker of a read whose reply came but cannot be decoded: no JSON object, a status or "ok"
// the load does not accept, a list or number of the wrong kind. The load fails with it as it does
// for a lost network, so the screen keeps what it showed; the data layer journals its message.

/** A reply that came but cannot be read; `what` says what is wrong with it (its message). */
export class BadReply extends Error {
  constructor(what: string) {
    super(what);
    this.name = 'BadReply';
  }
}
