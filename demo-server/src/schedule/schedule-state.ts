import { addDays, dayOfWeek, formatHourMinute, minuteOfDay, type WallTime } from './wall-time.ts';

/** One opening range of a store: `dayofweek` 1 = Monday … 7 = Sunday, times "HH:MM". */
export interface OpeningHours {
  dayofweek: number;
  start: string;
  end: string;
}

export interface ScheduleOption {
  identityschedule: number;
  description: string;
  asap: boolean;
}

export interface ScheduleStatus {
  isopentoday: boolean;
  isopen: boolean;
  closefinished: boolean;
}

export interface ScheduleState {
  message: string;
  messagesecondary: string;
  status: ScheduleStatus;
  schedules?: Record<string, ScheduleOption[]>;
}

export const SLOT_MINUTES = 30;
export const ASAP_DESCRIPTION = 'Lo antes posible';

const SERVICE_NUMBERS: Record<string, number> = { DELIVERY: 1, 'TAKE-AWAY': 2 };
const ASAP_SLOT = 9999;
const DAY_NAMES = ['', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado', 'domingo'];

interface MinuteRange {
  start: number;
  end: number;
  /** "12:00 a 15:00", as the opening hours are written. */
  label: string;
}

/** "HH:MM" as minutes of the day. */
export function parseHourMinute(text: string): number {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) throw new RangeError(`"${text}" is not a time HH:MM.`);
  return Number(match[1]) * 60 + Number(match[2]);
}

/**
 * A range's end in minutes. An end of 23:59 or 00:00 runs to midnight, and a range that would pass midnight
 * is cut there: the demo's opening hours never continue into the next day.
 */
function rangeOf(hours: OpeningHours): MinuteRange {
  const start = parseHourMinute(hours.start);
  let end = parseHourMinute(hours.end);
  if (end === 23 * 60 + 59 || end <= start) end = 24 * 60;
  return { start, end, label: `${hours.start} a ${hours.end}` };
}

function rangesOn(day: number, hours: OpeningHours[]): MinuteRange[] {
  return hours
    .filter((h) => h.dayofweek === day)
    .map(rangeOf)
    .sort((a, b) => a.start - b.start);
}

/**
 * The identifier of a time option, stable for a store, a service and a time of day:
 * store id × 100000 + service number (1 delivery, 2 take-away) × 10000 + HHMM, or 9999 for "as soon as possible".
 */
export function scheduleOptionId(identity: number, serviceCode: string, minutes: number | 'asap'): number {
  const service = SERVICE_NUMBERS[serviceCode] ?? 9;
  const slot = minutes === 'asap' ? ASAP_SLOT : Math.floor(minutes / 60) * 100 + (minutes % 60);
  return identity * 100000 + service * 10000 + slot;
}

function describeRanges(ranges: MinuteRange[]): string {
  return ranges.map((r) => r.label).join(' - ');
}

/** "Abrimos mañana a las 12:00", "Abrimos el lunes a las 20:00", or a notice that there are no opening hours. */
function nextOpeningText(now: WallTime, hours: OpeningHours[]): string {
  for (let ahead = 1; ahead <= 7; ahead++) {
    const day = dayOfWeek(addDays(now, ahead));
    const ranges = rangesOn(day, hours);
    if (ranges.length === 0) continue;
    const time = formatHourMinute(ranges[0].start);
    return ahead === 1 ? `Abrimos mañana a las ${time}` : `Abrimos el ${DAY_NAMES[day]} a las ${time}`;
  }
  return 'Sin horarios de atención.';
}

/** The half-hour slots of the ranges that lie after `after` (minutes of the day). */
function slotsAfter(ranges: MinuteRange[], after: number): number[] {
  const slots: number[] = [];
  for (const range of ranges) {
    let slot = Math.ceil(Math.max(range.start, after + 1) / SLOT_MINUTES) * SLOT_MINUTES;
    for (; slot < range.end; slot += SLOT_MINUTES) slots.push(slot);
  }
  return slots;
}

/**
 * The schedule state of a store at a wall time: opening status, two lines of text about today's opening,
 * and (when `withOptions`) the time options of the rest of today for each offered service.
 */
export function computeScheduleState(
  identity: number,
  services: string[],
  hours: OpeningHours[],
  now: WallTime,
  withOptions: boolean,
): ScheduleState {
  const today = rangesOn(dayOfWeek(now), hours);
  const minute = minuteOfDay(now);
  const isopentoday = today.length > 0;
  const isopen = today.some((r) => r.start <= minute && minute < r.end);
  const closefinished = isopentoday && minute >= today[today.length - 1].end;

  let message: string;
  let messagesecondary: string;
  if (isopen) {
    message = 'Abierto ahora';
    messagesecondary = `Horario de hoy: ${describeRanges(today)}`;
  } else if (!isopentoday) {
    message = 'Hoy no abrimos';
    messagesecondary = nextOpeningText(now, hours);
  } else if (closefinished) {
    message = 'Cerrado por hoy';
    messagesecondary = nextOpeningText(now, hours);
  } else {
    const next = today.find((r) => r.start > minute) as MinuteRange;
    message = 'Cerrado en este momento';
    messagesecondary = `Abrimos hoy a las ${formatHourMinute(next.start)}`;
  }

  const state: ScheduleState = { message, messagesecondary, status: { isopentoday, isopen, closefinished } };
  if (withOptions) {
    const slots = slotsAfter(today, minute);
    state.schedules = {};
    for (const service of services) {
      const options: ScheduleOption[] = [];
      if (isopen) {
        options.push({
          identityschedule: scheduleOptionId(identity, service, 'asap'),
          description: ASAP_DESCRIPTION,
          asap: true,
        });
      }
      for (const slot of slots) {
        options.push({
          identityschedule: scheduleOptionId(identity, service, slot),
          description: formatHourMinute(slot),
          asap: false,
        });
      }
      state.schedules[service] = options;
    }
  }
  return state;
}
