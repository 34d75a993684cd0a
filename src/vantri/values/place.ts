// Toolkit value type (the VantriPlace parameter kind); no route reads one today.

import { optionalText, readJsonObject } from './json_reader';
import { latLngFromString, LatLng, ORIGIN } from './lat_lng';

/** A named position with its postal address. */
export class VantriPlace {
  constructor(
    readonly latLng: LatLng = ORIGIN,
    readonly name: string = '',
    readonly address: string = '',
    readonly city: string = '',
    readonly state: string = '',
    readonly country: string = '',
    readonly zipCode: string = '',
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof VantriPlace &&
      other.constructor === VantriPlace &&
      this.latLng.equals(other.latLng) &&
      this.name === other.name &&
      this.address === other.address &&
      this.city === other.city &&
      this.state === other.state &&
      this.country === other.country &&
      this.zipCode === other.zipCode
    );
  }

  /** Only the position enters the hash. */
  get hashCode(): number {
    return this.latLng.hashCode;
  }

  toString(): string {
    const fields: [string, string][] = [
      ['latLng', this.latLng.toString()],
      ['name', this.name],
      ['address', this.address],
      ['city', this.city],
      ['state', this.state],
      ['country', this.country],
      ['zipCode', this.zipCode],
    ];
    return ['VantriPlace(', ...fields.map(([k, v]) => `        ${k}: ${v},`), '      )'].join('\n');
  }
}

const TEXT_FIELDS = ['name', 'address', 'city', 'state', 'country', 'zipCode'] as const;

/** A place from its JSON form; throws on malformed input. */
export function placeFromString(text: string): VantriPlace {
  const object = readJsonObject(text, 'A place');
  let latLng = ORIGIN;
  if (Object.hasOwn(object, 'latLng')) {
    const position = object.latLng;
    if (typeof position !== 'string') throw new TypeError('"latLng" must be text');
    const read = latLngFromString(position);
    if (!read) throw new SyntaxError(`"latLng" is not a position: ${JSON.stringify(position)}`);
    latLng = read;
  }
  const [name, address, city, state, country, zipCode] = TEXT_FIELDS.map(
    (key) => optionalText(object, key) ?? '',
  );
  return new VantriPlace(latLng, name, address, city, state, country, zipCode);
}
