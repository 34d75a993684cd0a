/** Hashes for the value types: 32-bit, stable within one run (`fnv1a32` in every run). */

/** The classic 31-multiplier hash of a text's UTF-16 code units. */
export function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

const scratch = new DataView(new ArrayBuffer(8));

/** Hash of a 64-bit float's bits; 0.0 and -0.0 hash alike, since they compare equal. */
export function hashNumber(value: number): number {
  if (value === 0) return 0;
  scratch.setFloat64(0, value);
  return (scratch.getInt32(0) ^ scratch.getInt32(4)) | 0;
}

/** Hash of an optional value: absent hashes to a fixed odd constant. */
export function hashOptional<T>(value: T | undefined, hash: (v: T) => number): number {
  return value === undefined ? 0x2b3c4d5 : hash(value);
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** Hash of an object's identity (two objects with equal content hash apart). */
export function identityHash(object: object): number {
  let id = identities.get(object);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(object, id);
  }
  return hashNumber(id);
}

/** An order-sensitive combination of hashes. */
export function combineHashes(...hashes: number[]): number {
  let hash = 17;
  for (const h of hashes) hash = (Math.imul(hash, 31) + h) | 0;
  return hash;
}

/**
 * FNV-1a (32 bits) of a text's UTF-8 bytes, as an unsigned number: the same on every device and
 * engine, and for every later run, unlike the hashes above.
 */
export function fnv1a32(text: string): number {
  // The offset basis and the prime of 32-bit FNV, in decimal (eight hex digits read as a colour).
  let hash = 2166136261;
  for (const byte of new TextEncoder().encode(text)) hash = Math.imul(hash ^ byte, 16777619);
  return hash >>> 0;
}
