// Patterns over Russian speech. The mascot's patterns are written in the common notation, where a
// word character ("\w", and with it the word boundary "\b") is a letter of any alphabet, a digit
// or "_". The platform's own "\w" and "\b" know ASCII letters only, even with the Unicode flag, so
// a pattern is rewritten with Unicode letter classes and look-arounds before it is compiled.

const kWordClass = '\\p{L}\\p{N}_';
const kWord = `[${kWordClass}]`;
const kBoundary = `(?:(?<=${kWord})(?!${kWord})|(?<!${kWord})(?=${kWord}))`;

/** The pattern with "\w", "\W" and "\b" meaning Unicode words; always compiled with the "u" flag. */
export function wordPattern(source: string, flags = ''): RegExp {
  let out = '';
  let inClass = false;
  for (let i = 0; i < source.length; i++) {
    const c = source[i]!;
    if (c === '\\' && i + 1 < source.length) {
      const n = source[++i]!;
      if (n === 'w') out += inClass ? kWordClass : kWord;
      else if (n === 'W' && !inClass) out += `[^${kWordClass}]`;
      else if (n === 'b' && !inClass) out += kBoundary;
      else out += `\\${n}`;
      continue;
    }
    if (c === '[' && !inClass) inClass = true;
    else if (c === ']' && inClass) inClass = false;
    out += c;
  }
  return new RegExp(out, flags.includes('u') ? flags : `${flags}u`);
}
