const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

/**
 * True when every number literal outside the strings of a JSON text is an
 * integer of at most 15 digits, which JSON.parse gives back exactly as a safe
 * integer. Replies send amounts as texts, so this holds for nearly all of them
 * and lets them skip the slower readers. Only meaningful for valid JSON.
 */
export function hasOnlySafeIntegers(text: string): boolean {
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      let end = text.indexOf('"', i + 1);
      // A quote behind an odd number of backslashes is escaped; look further.
      while (end > 0 && text.charCodeAt(end - 1) === BACKSLASH) {
        let k = end - 1;
        while (text.charCodeAt(k - 1) === BACKSLASH) k--;
        if ((end - k) % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      if (end < 0) return false;
      i = end + 1;
    } else if (c >= ZERO && c <= NINE) {
      const start = i;
      do i++;
      while (i < n && text.charCodeAt(i) >= ZERO && text.charCodeAt(i) <= NINE);
      if (i - start > 15) return false;
      const next = text.charCodeAt(i);
      if (next === DOT || next === LOWER_E || next === UPPER_E) return false;
    } else if (c === DOT) {
      return false;
    } else {
      i++;
    }
  }
  return true;
}
