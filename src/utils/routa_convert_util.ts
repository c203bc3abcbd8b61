// Search words travel inside a route as their UTF-8 bytes in decimal, joined by ",":
// "中" is "228,184,173". The form holds only digits and commas, so no query escaping touches it.

export class RoutaConvertUtils {
  /** Throws a RangeError for the empty text, which has no encoded form. */
  static routaCnParamsEncode(text: string): string {
    const bytes = new TextEncoder().encode(text);
    if (bytes.length === 0) throw new RangeError('an empty text has no encoded form');
    return Array.from(bytes, String).join(',');
  }

  /**
   * Accepts the form bare or inside "[" "]", with blanks around the numbers. Throws a
   * SyntaxError for anything else and a TypeError for bytes that are not valid UTF-8.
   */
  static routaCnParamsDecode(encoded: string): string {
    const inner = encoded.split('[').at(-1)!.split(']')[0];
    const bytes = inner.split(',').map((piece) => {
      const digits = piece.trim();
      if (!/^\d+$/.test(digits)) throw new SyntaxError(`not a whole number: "${piece}"`);
      const value = Number(digits);
      if (value > 255) throw new TypeError(`not a byte: ${digits}`);
      return value;
    });
    return new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(bytes));
  }
}
