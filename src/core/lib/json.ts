// Readers for the server's plain JSON maps. Every reader is total: a missing key or a value of
// the wrong type gives the default, never an exception, so a screen can read any reply safely.
// The few the first page reads are in ./json_base, so the rest stays out of its download.
import { fieldOf as get, isJsonMap, type JsonMap } from './json_base';

export { isJsonMap, readText, type JsonMap } from './json_base';

/**
 * A stored field as text, the way a queue entry kept it: null or missing as "null", objects and
 * lists as their JSON, everything else with String.
 */
export function asStoredText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** The value as a map, or {} when it is not one (null, list, number, text...). */
export function asMap(v: unknown): JsonMap {
  return isJsonMap(v) ? v : {};
}

/** The value as a list, or [] when it is not one. */
export function asList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/**
 * An integer: integer numbers as they are, other finite numbers truncated toward zero.
 * Texts are NOT numbers here (use `readIntLoose` where the server sends numeric texts).
 */
export function readInt(map: unknown, key: string, def = 0): number {
  const v = get(map, key);
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  return def;
}

/** An integer as `readInt` reads it (2.9 → 2), or null when the key holds no number (missing, null, "12"). */
export function readIntOrNull(map: unknown, key: string): number | null {
  const v = get(map, key);
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

/** Like `readInt`, and also a text holding an integer ("12", " 7 ", "-3"); "12.5" or "12a" give the default. */
export function readIntLoose(map: unknown, key: string, def = 0): number {
  const v = get(map, key);
  if (typeof v === 'string') {
    const t = v.trim();
    return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : def;
  }
  return readInt(map, key, def);
}

/**
 * Only a whole number: an integer, or a text holding one (" 7 ", "-3"). 19.5, "19.5", "19a" and
 * numbers beyond the safe range give the default (stored counters, version codes).
 */
export function readWholeInt(map: unknown, key: string, def = 0): number {
  const v = get(map, key);
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : def;
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) {
    const n = Number(v.trim());
    return Number.isSafeInteger(n) ? n : def;
  }
  return def;
}

/**
 * An id to send back exactly as the server gave it: a text stays a text ("12", "c-7"), a finite
 * number stays a number; anything else gives the default.
 */
export function readId(map: unknown, key: string, def: string | number = 0): string | number {
  const v = get(map, key);
  if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) return v;
  return def;
}

/** A finite number (integer or not); texts and everything else give the default. */
export function readDouble(map: unknown, key: string, def = 0): number {
  const v = get(map, key);
  return typeof v === 'number' && Number.isFinite(v) ? v : def;
}

/** Like `readDouble`, and also a text holding a number ("12.5", "3,5" with a decimal comma). */
export function readDoubleLoose(map: unknown, key: string, def = 0): number {
  const v = get(map, key);
  if (typeof v === 'string') {
    const t = v.trim().replace(',', '.');
    if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return def;
    return Number.parseFloat(t);
  }
  return readDouble(map, key, def);
}

/** A text only when the value is a text; anything else (numbers too) gives null. */
export function readTextOrNull(map: unknown, key: string): string | null {
  const v = get(map, key);
  return typeof v === 'string' ? v : null;
}

/** true only for JSON true; false for JSON false; the default for everything else (1, "true", null...). */
export function readBool(map: unknown, key: string, def = false): boolean {
  const v = get(map, key);
  return typeof v === 'boolean' ? v : def;
}

/** The list under key, or [] when it is missing or not a list. */
export function readList(map: unknown, key: string): unknown[] {
  return asList(get(map, key));
}

/** The map under key, or {} when it is missing or not a map. */
export function readMap(map: unknown, key: string): JsonMap {
  return asMap(get(map, key));
}

/** The maps of the list under key; elements that are not maps are skipped. */
export function readMapList(map: unknown, key: string): JsonMap[] {
  return readList(map, key).filter(isJsonMap);
}

/** The texts of the list under key (numbers converted as in `readText`); other elements are skipped. */
export function readTextList(map: unknown, key: string): string[] {
  const out: string[] = [];
  for (const v of readList(map, key)) {
    if (typeof v === 'string') out.push(v);
    else if (typeof v === 'number' && Number.isFinite(v)) out.push(String(v));
  }
  return out;
}

/** The integers of the list under key (numbers truncated); other elements are skipped. */
export function readIntList(map: unknown, key: string): number[] {
  const out: number[] = [];
  for (const v of readList(map, key)) if (typeof v === 'number' && Number.isFinite(v)) out.push(Math.trunc(v));
  return out;
}

/** Whether the key is present with a value other than null. */
export function has(map: unknown, key: string): boolean {
  const v = get(map, key);
  return v !== undefined && v !== null;
}

/** Parses a JSON text into a map; {} when the text is not JSON or not an object. */
export function parseJsonMap(text: string): JsonMap {
  try {
    return asMap(JSON.parse(text));
  } catch {
    return {};
  }
}

/** The widest sum or count shown as it came: a server's number beyond it is no real value. */
export const kMaxShownNumber = 1_000_000_000;

/**
 * A sum or count a screen shows: the number when it lies within [min, max] (±1e9 by default), cut
 * to an integer with `whole`; the default when the key is absent or holds no number; null for a
 * number out of range, which the screen shows as missing rather than as "-1e+21".
 */
export function readShownNumber(
  map: unknown,
  key: string,
  { min = -kMaxShownNumber, max = kMaxShownNumber, whole = false, def = 0 }: { min?: number; max?: number; whole?: boolean; def?: number } = {},
): number | null {
  const v = get(map, key);
  if (typeof v !== 'number' || Number.isNaN(v)) return def;
  if (!Number.isFinite(v) || v < min || v > max) return null;
  return whole ? Math.trunc(v) : v;
}
