const ROMAN = /^(?=[IVXLC]+$)M*(C[MD]|D?C{0,3})(X[CL]|L?X{0,3})(I[XV]|V?I{0,3})$/;

function titleWord(word: string): string {
  if (ROMAN.test(word)) return word;
  return word
    .toLowerCase()
    .replace(/(^|[-(/])(\p{L})/gu, (_m, sep: string, ch: string) => sep + ch.toUpperCase());
}

// The area files are mostly in title case already; a name written wholly in capitals
// (e.g. "KI'E") is turned into title case. Roman numerals ("VII Koto") stay as they are.
export function displayName(name: string): string {
  const trimmed = name.trim().replace(/\s+/g, ' ');
  if (/\p{Ll}/u.test(trimmed)) return trimmed;
  return trimmed.split(' ').map(titleWord).join(' ');
}
