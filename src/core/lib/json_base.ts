// The JSON readers the first page's own modules use (the session, the transport); the others
// are in ./json, which gives these too.

export type JsonMap = Record<string, unknown>;

/** True for a JSON object (not null, not a list). */
export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value under key of a map; undefined for a missing key or a value that is no map. */
export function fieldOf(map: unknown, key: string): unknown {
  return isJsonMap(map) ? map[key] : undefined;
}

/**
 * A text. Texts as they are; finite numbers and booleans become their text (`String(v)`:
 * 15 → "15", 2.5 → "2.5", true → "true"), because the server sends some ids and codes as
 * numbers. null, missing keys, maps and lists give the default.
 */
export function readText(map: unknown, key: string, def = ''): string {
  const v = fieldOf(map, key);
  if (typeof v === 'string') return v;
  if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean') return String(v);
  return def;
}

