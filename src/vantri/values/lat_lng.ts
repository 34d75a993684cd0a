// Toolkit value type (LatLng parameters, decoded geographic points); no route reads one today.

import { hashNumber } from './hash';
import { formatDouble, parseDecimal } from './number_format';

/** A geographic position in degrees; no range is enforced. */
export class LatLng {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  /** Floating-point equality: NaN never equals, 0.0 equals -0.0. */
  equals(other: unknown): boolean {
    return (
      other instanceof LatLng &&
      other.constructor === LatLng &&
      this.lat === other.lat &&
      this.lng === other.lng
    );
  }

  /** The sum of the coordinates' hashes. */
  get hashCode(): number {
    return (hashNumber(this.lat) + hashNumber(this.lng)) | 0;
  }

  toString(): string {
    return `LatLng(lat: ${formatDouble(this.lat)}, lng: ${formatDouble(this.lng)})`;
  }
}

/** The default position of a place. */
export const ORIGIN = new LatLng(0.0, 0.0);

/**
 * "lat,lng" as a position. Undefined when the text has not exactly one comma; throws when a part
 * is not a number.
 */
export function latLngFromString(text: string): LatLng | undefined {
  const parts = text.split(',');
  if (parts.length !== 2) return undefined;
  const [lat, lng] = parts.map((part) => {
    const value = parseDecimal(part);
    if (value === undefined)
      throw new SyntaxError(`Invalid number in position: ${JSON.stringify(part)}`);
    return value;
  });
  return new LatLng(lat!, lng!);
}
