// Amounts arrive as decimal texts ("59.90"). They are computed exactly, as scaled integers, so a
// member price never shows binary-float noise: 59.9 × 0.5 is "29.95".

export interface Decimal {
  /** The value times 10^scale. */
  readonly units: bigint;
  readonly scale: number;
}

const DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/;

/** Undefined for anything that is not a plain decimal number ("", "abc", "1e3", null). */
export function parseDecimal(value: string | number | undefined | null): Decimal | undefined {
  if (value === undefined || value === null) return undefined;
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value;
  const match = DECIMAL.exec(text);
  if (!match) return undefined;
  const [, sign, whole, fraction = ''] = match;
  if (whole === '' && fraction === '') return undefined;
  const units = BigInt(`${whole || '0'}${fraction}`);
  return { units: sign === '-' ? -units : units, scale: fraction.length };
}

function rescale(d: Decimal, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale);
}

export function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: rescale(a, scale) + rescale(b, scale), scale };
}

export function abs(d: Decimal): Decimal {
  return d.units < 0n ? { units: -d.units, scale: d.scale } : d;
}

/** Negative, zero or positive as `a` is below, equal to or above `b`. */
export function compare(a: Decimal, b: Decimal): number {
  const scale = Math.max(a.scale, b.scale);
  const diff = rescale(a, scale) - rescale(b, scale);
  return diff < 0n ? -1 : diff > 0n ? 1 : 0;
}

export function subtract(a: Decimal, b: Decimal): Decimal {
  return add(a, { units: -b.units, scale: b.scale });
}

/** What is left of `total` after `amount` is set against it: never below 0. */
export function restAfter(total: Decimal, amount: Decimal): Decimal {
  return compare(amount, total) >= 0 ? ZERO : subtract(total, amount);
}

/** The value as a JSON number, for requests that carry an amount as a number. */
export function toNumber(d: Decimal): number {
  const negative = d.units < 0n;
  const digits = (negative ? -d.units : d.units).toString().padStart(d.scale + 1, '0');
  const text = d.scale === 0 ? digits : `${digits.slice(0, -d.scale)}.${digits.slice(-d.scale)}`;
  return Number(`${negative ? '-' : ''}${text}`);
}

export function multiply(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

export const ZERO: Decimal = { units: 0n, scale: 0 };

/** The exact sum; zero for no terms. */
export function sum(terms: readonly Decimal[]): Decimal {
  return terms.reduce(add, ZERO);
}

/** Two decimals, halves rounded away from zero: "29.95", "-0.50", "3.00". */
export function toFixed2(d: Decimal): string {
  let cents: bigint;
  if (d.scale <= 2) cents = rescale(d, 2);
  else {
    const divisor = 10n ** BigInt(d.scale - 2);
    const magnitude = d.units < 0n ? -d.units : d.units;
    const rounded = (magnitude + divisor / 2n) / divisor;
    cents = d.units < 0n ? -rounded : rounded;
  }
  const negative = cents < 0n;
  const digits = (negative ? -cents : cents).toString().padStart(3, '0');
  return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** A decimal text shown with two decimals, or undefined when it is not a number. */
export function fixed2(value: string | number | undefined | null): string | undefined {
  const d = parseDecimal(value);
  return d && toFixed2(d);
}

/** The member price: price times the member factor `sales`, with two decimals. */
export function memberPrice(price: string | undefined, sales: string | undefined): string | undefined {
  const p = parseDecimal(price);
  const s = parseDecimal(sales);
  return p && s ? toFixed2(multiply(p, s)) : undefined;
}

/** What is left of a face amount once `used` is taken off, with two decimals; negative when more was used. */
export function remaining(face: string | undefined, used: string | undefined): string | undefined {
  const f = parseDecimal(face);
  const u = parseDecimal(used);
  return f && u ? toFixed2(subtract(f, u)) : undefined;
}

/** "¥" and the text, for amounts shown as received or already formatted. */
export function yuan(text: string | undefined): string {
  return text === undefined ? '' : `¥${text}`;
}

/** What stands behind "¥" when an amount cannot be computed (a missing or broken amount), on the goods cards and in the cart. */
export const NO_AMOUNT = '--';
