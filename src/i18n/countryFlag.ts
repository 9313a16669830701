// Regional indicator symbols start here: 'A' (65) + this offset is U+1F1E6.
const regionalIndicatorOffset = 0x1f1e6 - 65;

/** The flag emoji of a two-letter country code (any case, blanks around it); "" for anything else. */
export function flagEmoji(code: string | null): string {
  if (code === null || code === '') return '';
  const c = code.trim().toUpperCase();
  if (!/^[A-Z]{2}$/.test(c)) return '';
  return String.fromCodePoint(
    c.charCodeAt(0) + regionalIndicatorOffset,
    c.charCodeAt(1) + regionalIndicatorOffset,
  );
}
