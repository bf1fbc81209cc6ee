// The reader the networks' clients share for a reply key that the shared JSON readers do not
// cover: an id sent back as it came.
import type { JsonMap } from '../../core/lib/json';

/** An id as it came (a number or a text), for the requests that send it back unchanged. */
export type RecordId = number | string;

/** The id under `key` as it came; 0 when it is missing or neither a number nor a text. */
export function idOf(map: JsonMap, key = 'id'): RecordId {
  const v = map[key];
  return typeof v === 'number' || typeof v === 'string' ? v : 0;
}
