// What a test compares of a write's outcome: the value, the refusal's words or the lack of a
// reply (the refusal's status, machine word and reply are left to the tests that name them).
import type { Outcome } from '../core/net/outcome';

export function outcomeShape<T>(o: Outcome<T>): unknown {
  if ('ok' in o) return { ok: o.ok };
  if ('refused' in o) return { refused: o.refused };
  return o;
}
