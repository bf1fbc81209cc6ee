// Long unbroken words in the stand-in's replies: with the "longWords" setting on, every text a
// person would read in a JSON reply (a name, a title, an address, a comment) gets a 150-letter word
// appended, as when someone pastes a classifieds link or types a name without spaces. What the
// app reads as a machine value stays as it is, so the screens keep working: ids, keys, tokens,
// dates and times, paths and addresses, statuses and kinds, phones, colours, numbers.

/** 150 letters without a single break opportunity. */
export const kLongWord = 'Оченьдлинноеслово'.concat('Безпробелов', 'Avitoru').repeat(6).slice(0, 150);

/** Keys whose values the app reads as machine values (snake_case words or camelCase ends). */
const kMachineKey =
  /(^|_)(ids?|keys?|token|url|urls|uri|href|link|path|paths|status|state|kind|type|role|roles|mode|code|hash|sha256|version|date|dates|time|at|from|to|until|since|day|days|month|color|colour|icon|emoji|phone|phones|email|lang|locale|channel|tab|screen|action|event|unit|currency|format|mime|ext|file|filename|pin|password|secret|login|slug|format|weekday)$|(Id|Ids|Key|Url|Path|Status|Type|Kind|Role|Date|At|Code|Phone)$/;

/** Values that are machine words whatever their key. */
function machineValue(text) {
  if (!/\p{L}/u.test(text)) return true; // numbers, money, phones, times
  if (/^[A-Za-z0-9_.:\-/+=~]+$/.test(text)) return true; // statuses, tokens, hosts, hex
  if (/^(https?:|\/|data:|blob:|tel:|mailto:|geo:|#|\{|\[)/.test(text)) return true;
  if (/^\d{1,4}[-.:/]\d/.test(text)) return true; // dates and times, ISO stamps included
  if (/^\S+@\S+$/.test(text)) return true;
  return false;
}

/**
 * The reply with the long word appended to each person's text in it (a copy; the input is kept).
 * @param {unknown} value
 * @param {string} [key]  the key the value stands under (a list's items take the list's key)
 * @returns {unknown}
 */
export function lengthenTexts(value, key = '') {
  if (typeof value === 'string') {
    if (!value || kMachineKey.test(key) || machineValue(value)) return value;
    return `${value} ${kLongWord}`;
  }
  if (Array.isArray(value)) return value.map((v) => lengthenTexts(v, key));
  if (value && typeof value === 'object') {
    /** @type {Record<string, unknown>} */
    const out = {};
    for (const [k, v] of Object.entries(value)) out[k] = lengthenTexts(v, k);
    return out;
  }
  return value;
}
