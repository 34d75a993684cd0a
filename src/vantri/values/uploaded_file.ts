// Toolkit value type (the VantriUploadedFile parameter kind); no route reads one today.

import { combineHashes, hashNumber, hashOptional, hashString, identityHash } from './hash';
import { isIntegerLiteral, isJsonNumber, optionalText, readJsonObject } from './json_reader';
import { formatDouble } from './number_format';
import type { LosslessNumber } from 'lossless-json';

/** A file held in memory. Its bytes are held by reference: equality is the buffer's identity. */
export class VantriUploadedFile {
  constructor(
    readonly name: string = '',
    readonly bytes: Uint8Array = new Uint8Array(0),
    readonly height?: number,
    readonly width?: number,
    readonly blurHash?: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof VantriUploadedFile &&
      other.constructor === VantriUploadedFile &&
      this.name === other.name &&
      this.bytes === other.bytes &&
      this.height === other.height &&
      this.width === other.width &&
      this.blurHash === other.blurHash
    );
  }

  get hashCode(): number {
    return combineHashes(
      hashString(this.name),
      identityHash(this.bytes),
      hashOptional(this.height, hashNumber),
      hashOptional(this.width, hashNumber),
      hashOptional(this.blurHash, hashString),
    );
  }

  toString(): string {
    const number = (n: number | undefined) => (n === undefined ? 'null' : formatDouble(n));
    return (
      `VantriUploadedFile(name: ${this.name}, bytes: ${this.bytes.length}, ` +
      `height: ${number(this.height)}, width: ${number(this.width)}, ` +
      `blurHash: ${this.blurHash ?? 'null'},)`
    );
  }

  /** A file from its JSON form, with a new buffer; throws on malformed input. */
  static deserialize(text: string): VantriUploadedFile {
    const object = readJsonObject(text, 'An uploaded file');
    return new VantriUploadedFile(
      optionalText(object, 'name') ?? '',
      readBytes(object.bytes),
      readSize(object, 'height'),
      readSize(object, 'width'),
      optionalText(object, 'blurHash'),
    );
  }
}

/** An array of integers, each kept as its low 8 bits (256 → 0, -1 → 255). */
function readBytes(value: unknown): Uint8Array {
  if (value === undefined || value === null) return new Uint8Array(0);
  if (!Array.isArray(value)) throw new TypeError('"bytes" must be an array of integers');
  return Uint8Array.from(value, (element) => {
    if (!isIntegerLiteral(element)) throw new TypeError('"bytes" must be an array of integers');
    return Number(BigInt.asUintN(8, BigInt((element as LosslessNumber).value)));
  });
}

/** A size written with a fraction or an exponent (100.0, 1e2); an integer literal fails. */
function readSize(object: Record<string, unknown>, key: string): number | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonNumber(value) || isIntegerLiteral(value)) {
    throw new TypeError(`"${key}" must be a floating-point number`);
  }
  return Number(value.value);
}
