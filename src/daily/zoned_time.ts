/*
 * Times of day in a named time zone (the device's unless told): the reminder's time is a time of
 * the reader's day, wherever the device is.
 */

/** The device's time zone, by its name ("Europe/Madrid"); "UTC" where the platform has none. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

/** A date and a time of day on the clocks of a zone; `month` from 1. */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** What the clocks of `zone` show at `date`. */
export function wallTimeIn(zone: string, date: Date): WallTime {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    });
    formats.set(zone, format);
  }
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(format.formatToParts(date).find((p) => p.type === type)?.value);
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    hour: part('hour') % 24,
    minute: part('minute'),
  };
}

const asUtc = ({ year, month, day, hour, minute }: WallTime) =>
  Date.UTC(year, month - 1, day, hour, minute);

/**
 * The moment the clocks of `zone` show `wall` (a day or a time out of range runs on into the
 * next); a time that a change of clocks skips comes out an hour later or earlier, as it falls.
 */
export function instantIn(zone: string, wall: WallTime): Date {
  const wanted = asUtc(wall);
  let guess = wanted;
  for (let i = 0; i < 2; i++) guess = wanted - (asUtc(wallTimeIn(zone, new Date(guess))) - guess);
  return new Date(guess);
}

/** "YYYY-MM-DD" of a wall time's date. */
export function dateKeyOf({ year, month, day }: WallTime): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}
