// Toolkit JSON reader (the value types' parameter forms); no route reads one today.

import { isLosslessNumber, parse, type LosslessNumber } from 'lossless-json';

/**
 * A JSON reader that keeps number literals as written, so that an integer literal (100) and a
 * number with a fraction or an exponent (100.0, 1e2) stay apart.
 */
export function readJson(text: string): unknown {
  return parse(text);
}

export function isJsonNumber(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value);
}

/** True for a JSON number written without fraction or exponent. */
export function isIntegerLiteral(value: unknown): boolean {
  return isLosslessNumber(value) && /^-?\d+$/.test(value.value);
}

/** A JSON object as a plain record, or a failure naming what the text held instead. */
export function readJsonObject(text: string, what: string): Record<string, unknown> {
  const value = readJson(text);
  if (
    typeof value !== 'object' ||
    value === null ||
    Array.isArray(value) ||
    isLosslessNumber(value)
  ) {
    throw new TypeError(`${what} must be a JSON object`);
  }
  return value as Record<string, unknown>;
}

/** The text under `key`: missing or null give undefined, anything but text fails. */
export function optionalText(object: Record<string, unknown>, key: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text`);
  return value;
}
