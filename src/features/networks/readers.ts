// Readers the networks' clients share for reply keys that the shared JSON readers do not cover:
// an id sent back as it came, and a whole number that may be missing.
import type { JsonMap } from '../../core/lib/json';

/** An id as it came (a number or a text), for the requests that send it back unchanged. */
export type RecordId = number | string;

/** The id under `key` as it came; 0 when it is missing or neither a number nor a text. */
export function idOf(map: JsonMap, key = 'id'): RecordId {
  const v = map[key];
  return typeof v === 'number' || typeof v === 'string' ? v : 0;
}

/** A finite number cut to an integer, or null when missing or of another type. */
export function truncOrNull(map: JsonMap, key: string): number | null {
  const v = map[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}
