// Type-tagged preference values. Every stored value carries its type, so a string "5" and an
// integer 5 stay apart in stores that keep only text (the native preferences plugin) and a
// reader such as the service worker can tell the types without guessing.
//
// Stored record: { t: 'string' | 'int' | 'double' | 'bool' | 'list', v: value }.
// In text form (native) it is JSON; doubles that JSON cannot carry (NaN, ±Infinity) are
// written as the texts "NaN", "Infinity", "-Infinity".

export type PrefValue = string | number | boolean | string[];
export type PrefType = 'string' | 'int' | 'double' | 'bool' | 'list';
export interface TaggedPref {
  t: PrefType;
  v: PrefValue;
}

export function tagString(v: string): TaggedPref {
  return { t: 'string', v: String(v) };
}
export function tagInt(v: number): TaggedPref {
  return { t: 'int', v: Math.trunc(v) };
}
export function tagDouble(v: number): TaggedPref {
  return { t: 'double', v: Number(v) };
}
export function tagBool(v: boolean): TaggedPref {
  return { t: 'bool', v: v === true };
}
export function tagList(v: string[]): TaggedPref {
  return { t: 'list', v: v.map((x) => String(x)) };
}

const isStringList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');

/** The value of a stored record, or undefined when it is not a well-formed tagged value. */
export function untag(raw: unknown): PrefValue | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const { t, v } = raw as { t?: unknown; v?: unknown };
  switch (t) {
    case 'string':
      return typeof v === 'string' ? v : undefined;
    case 'int':
      return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
    case 'double':
      return typeof v === 'number' ? v : undefined;
    case 'bool':
      return typeof v === 'boolean' ? v : undefined;
    case 'list':
      return isStringList(v) ? [...v] : undefined;
    default:
      return undefined;
  }
}

const kNonFinite: Record<string, number> = { NaN: Number.NaN, Infinity: Infinity, '-Infinity': -Infinity };

/** JSON text of a tagged value (native stores keep text only). */
export function encodeTagged(p: TaggedPref): string {
  if (p.t === 'double' && typeof p.v === 'number' && !Number.isFinite(p.v)) {
    return JSON.stringify({ t: 'double', v: String(p.v) });
  }
  return JSON.stringify(p);
}

/** Reads a text written by `encodeTagged`; undefined when it is missing or not one. */
export function decodeTagged(text: string | null | undefined): PrefValue | undefined {
  if (text == null) return undefined;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof raw === 'object' && raw !== null) {
    const r = raw as { t?: unknown; v?: unknown };
    if (r.t === 'double' && typeof r.v === 'string' && r.v in kNonFinite) return kNonFinite[r.v];
  }
  return untag(raw);
}

// The typed reads: each returns null unless the stored value has its type. An integer is
// also a double; a double holding a whole number is also an integer (one number type).
export function asString(v: PrefValue | undefined): string | null {
  return typeof v === 'string' ? v : null;
}
export function asInt(v: PrefValue | undefined): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}
export function asDouble(v: PrefValue | undefined): number | null {
  return typeof v === 'number' ? v : null;
}
export function asBool(v: PrefValue | undefined): boolean | null {
  return typeof v === 'boolean' ? v : null;
}
export function asList(v: PrefValue | undefined): string[] | null {
  return isStringList(v) ? [...v] : null;
}
