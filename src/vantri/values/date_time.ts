/** The largest distance from the epoch, in milliseconds, that a date-time may have. */
export const MAX_MILLISECONDS_FROM_EPOCH = 8_640_000_000_000_000;

/**
 * An instant with microsecond precision, shown in local time. JavaScript's Date keeps only
 * milliseconds, so the instant is held as a bigint count of microseconds since the Unix epoch.
 */
export class DateTime {
  readonly isUtc = false;

  private constructor(readonly microsecondsSinceEpoch: bigint) {}

  /** Fails for instants more than ±8.64e15 ms from the epoch. */
  static fromMicrosecondsSinceEpoch(micros: bigint): DateTime {
    if (
      micros > BigInt(MAX_MILLISECONDS_FROM_EPOCH) * 1000n ||
      micros < -BigInt(MAX_MILLISECONDS_FROM_EPOCH) * 1000n
    ) {
      throw new RangeError(`Date-time out of range: ${micros} microseconds from the epoch`);
    }
    return new DateTime(micros);
  }

  static fromMillisecondsSinceEpoch(millis: number | bigint): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(BigInt(millis) * 1000n);
  }

  get millisecondsSinceEpoch(): number {
    const micros = this.microsecondsSinceEpoch;
    // Floor division, so that instants before the epoch round towards the past.
    const millis = micros / 1000n - (micros % 1000n < 0n ? 1n : 0n);
    return Number(millis);
  }

  /** The microseconds within the millisecond (0 to 999). */
  get microsecond(): number {
    return Number(((this.microsecondsSinceEpoch % 1000n) + 1000n) % 1000n);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateTime && other.microsecondsSinceEpoch === this.microsecondsSinceEpoch
    );
  }

  get hashCode(): number {
    return Number(
      BigInt.asIntN(32, this.microsecondsSinceEpoch ^ (this.microsecondsSinceEpoch >> 32n)),
    );
  }

  /** Local time as "2024-05-01 09:30:00.123456". */
  toString(): string {
    const date = new Date(this.millisecondsSinceEpoch);
    const pad = (n: number, width = 2) => String(n).padStart(width, '0');
    const year = date.getFullYear();
    const yearText = year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
    return (
      `${yearText}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
      `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
      `${pad(date.getMilliseconds(), 3)}${pad(this.microsecond, 3)}`
    );
  }
}
