/** A local date and time of day in the stores' time zone, without offset. */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** The wall time of an instant in a time zone. */
export function wallTimeAt(instant: Date, timeZone: string): WallTime {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    hour: part('hour'),
    minute: part('minute'),
    second: part('second'),
  };
}

/**
 * Reads an ISO date-time. Without an offset it is taken as wall time in the stores' zone;
 * with "Z" or an offset it is an instant, converted to that zone. Returns null for anything else.
 */
export function parseWallTime(text: string, timeZone: string): WallTime | null {
  const match = LOCAL_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, year, month, day, hour, minute, second, offset] = match;
  if (offset) {
    const instant = new Date(text.trim());
    return Number.isNaN(instant.getTime()) ? null : wallTimeAt(instant, timeZone);
  }
  const wall: WallTime = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour),
    minute: Number(minute),
    second: Number(second ?? 0),
  };
  const check = new Date(Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second));
  const valid =
    check.getUTCFullYear() === wall.year &&
    check.getUTCMonth() === wall.month - 1 &&
    check.getUTCDate() === wall.day &&
    check.getUTCHours() === wall.hour &&
    check.getUTCMinutes() === wall.minute;
  return valid ? wall : null;
}

/** 1 = Monday … 7 = Sunday. */
export function dayOfWeek(wall: WallTime): number {
  const sunday0 = new Date(Date.UTC(wall.year, wall.month - 1, wall.day)).getUTCDay();
  return sunday0 === 0 ? 7 : sunday0;
}

export function minuteOfDay(wall: WallTime): number {
  return wall.hour * 60 + wall.minute;
}

/** The same wall time `days` calendar days later (earlier when negative). */
export function addDays(wall: WallTime, days: number): WallTime {
  const date = new Date(Date.UTC(wall.year, wall.month - 1, wall.day + days));
  return { ...wall, year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** "2026-12-23T21:30:00" */
export function formatLocalDateTime(wall: WallTime): string {
  return `${wall.year}-${two(wall.month)}-${two(wall.day)}T${two(wall.hour)}:${two(wall.minute)}:${two(wall.second)}`;
}

/** "23/12/2026" */
export function formatDayMonthYear(wall: WallTime): string {
  return `${two(wall.day)}/${two(wall.month)}/${wall.year}`;
}

/** "21:30" */
export function formatHourMinute(minutes: number): string {
  return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}
