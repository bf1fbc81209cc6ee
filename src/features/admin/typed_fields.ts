// Whole numbers typed into the administrator's dialogs. Every field goes through the shared
// typed-number reader: a text it cannot read is refused with a message that names the field, and
// nothing is sent. A blank field stands for the field's default, except a sum of money, which is
// never sent as a default or 0: a blank sum is refused like a wrong one.
import { done, refusal, type Done, type Refused } from '../../core/net/outcome';
import { readTypedWhole } from '../../core/lib/typed_number';

/** What a blank field stands for: its default, or "money" (a blank sum is refused). */
export type Blank = number | 'money';

/** The refusal of a field whose text is no whole number. */
export function wholeRefusal(label: string): Refused {
  return refusal(`Проверьте поле «${label}»: нужно целое число`);
}

/** One field's whole number, or the refusal that names it. */
export function typedWholeField(text: string, label: string, blank: Blank): Done<number> | Refused {
  if (text.trim() === '' && blank !== 'money') return done(blank);
  const n = readTypedWhole(text);
  return n === null ? wholeRefusal(label) : done(n);
}

/**
 * Reads fields in order into a record: done with every value, or the refusal of the first field
 * that cannot be read.
 */
export function typedWholeFields<K extends string>(fields: readonly { key: K; text: string; label: string; blank: Blank }[]): Done<Record<K, number>> | Refused {
  const out = {} as Record<K, number>;
  for (const f of fields) {
    const v = typedWholeField(f.text, f.label, f.blank);
    if ('refused' in v) return v;
    out[f.key] = v.ok;
  }
  return done(out);
}

/**
 * The first value outside its field's range, refused with the field's name: no term is below
 * zero, and none above its field's ceiling. Null when every value fits.
 */
export function rangeRefusal<K extends string>(values: Record<K, number>, fields: readonly { key: K; label: string; max: number }[]): Refused | null {
  for (const f of fields) {
    const v = values[f.key];
    if (v < 0) return refusal(`Проверьте поле «${f.label}»: не может быть меньше нуля`);
    if (v > f.max) return refusal(`Проверьте поле «${f.label}»: не больше ${f.max}`);
  }
  return null;
}
