// Amounts are kept as whole fen (cents) so that sums never pick up binary-float noise; the wire
// form is a decimal text with two places.

export type Fen = number;

const DECIMAL = /^\s*(-)?(\d+)(?:\.(\d+))?\s*$/;

/** Parses "59.9", "59.90" or "12" into fen; anything else gives undefined. */
export function parseFen(value: unknown): Fen | undefined {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    return Math.round(value * 100);
  }
  if (typeof value !== 'string') return undefined;
  const m = DECIMAL.exec(value);
  if (!m) return undefined;
  const whole = Number(m[2]);
  const frac = (m[3] ?? '').padEnd(3, '0');
  // Round half up on the third decimal.
  let fen = whole * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0);
  if (m[1]) fen = -fen;
  return Number.isSafeInteger(fen) ? fen : undefined;
}

export function formatFen(fen: Fen): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The JSON number form, for the few replies that carry amounts as numbers. */
export function fenToNumber(fen: Fen): number {
  return fen / 100;
}

/** Price times a factor such as "0.80", rounded half up to the fen. */
export function applyFactor(fen: Fen, factor: string): Fen {
  const f = parseFen(factor);
  if (f === undefined) return fen;
  return Math.round((fen * f) / 100);
}
