// Numbers that a person typed into a field. Fields keep what was typed (no input masks), so a sum
// may come as "1 500", "1 500,50" or "−200": blanks between digits are dropped, a decimal comma
// reads as a point and the typographic minus as a minus. Anything else is not a number: the
// caller decides what that means (an error under the field, a default).

/** Blanks that may stand between digit groups: space, no-break and narrow no-break, thin space. */
const kGroupBlanks = /(?<=\d)[ \u00a0\u202f\u2009]+(?=\d)/g;

function normalise(text: string): string {
  return text.trim().replace(kGroupBlanks, '').replace(/^\u2212/, '-');
}

/**
 * A typed decimal number: "1 500,50" → 1500.5, "-3" → -3, "0" → 0; null for an empty field,
 * "12a", "1,2,3", "1 500 ₽" or a blank that does not stand between digits ("- 5").
 */
export function readTypedDecimal(text: string): number | null {
  const t = normalise(text).replace(',', '.');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * A typed whole number: "15 000" → 15000, "-1" → -1; null for an empty field, "15000,5",
 * "15k" or a number beyond the safe integer range.
 */
export function readTypedWhole(text: string): number | null {
  const t = normalise(text);
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}
