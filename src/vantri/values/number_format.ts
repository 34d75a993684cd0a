// Toolkit number texts (the numeric and date-time parameter kinds); no route reads one today.

/** The shortest decimal text that reads back to `value`; whole numbers end in ".0" (1.0, -0.0). */
export function formatDouble(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/[e]/.test(text) ? `${text}.0` : text;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A floating-point number in the usual decimal notation (blanks at both ends ignored), or undefined. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * A 64-bit signed integer: blanks at both ends ignored, an optional sign, then decimal digits or
 * "0x" and hexadecimal digits. Undefined when the text does not read or does not fit 64 bits.
 * Values within ±(2^53 − 1) come back as numbers; larger ones as bigints, so no digit is lost.
 */
export function parseInteger(text: string): number | bigint | undefined {
  const match = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/.exec(text.trim());
  if (!match) return undefined;
  const magnitude = BigInt(match[2] !== undefined ? `0x${match[2]}` : match[3]!);
  const value = match[1] === '-' ? -magnitude : magnitude;
  if (value < INT64_MIN || value > INT64_MAX) return undefined;
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(value)
    : value;
}
