import type { Schedule } from '../../../services/records';

/** One row under "Horarios": a day name and the text of its time ranges. */
export interface ScheduleRow {
  dayofweek: string;
  descschedule: string;
}

/** Day names by `dayofweek`, 1 = Monday to 7 = Sunday. */
export const DAYS: Readonly<Record<number, string>> = {
  1: 'Lunes',
  2: 'Martes',
  3: 'Miercoles',
  4: 'Jueves',
  5: 'Viernes',
  6: 'Sábado',
  7: 'Domingo',
};

/**
 * The hours and minutes of a date-time text in local time, two digits each ("09:05"). A text without an offset
 * is read as local time; one that is no date-time gives the empty text.
 */
export function getHours(dateTime: string): string {
  const date = new Date(dateTime);
  if (Number.isNaN(date.getTime())) {
    return '';
  }
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/**
 * The rows of the opening hours, in the order received: schedules of one day that follow each other share one
 * row ("12:00 a 15:00 - 20:00 a 23:30"); a day that comes back after another day gets a row of its own again.
 */
export function generateDetailSchedule(schedules: readonly Schedule[]): ScheduleRow[] {
  const rows: ScheduleRow[] = [];
  let previousDay = 0;
  let ranges = '';
  for (const schedule of schedules) {
    const range = getHours(schedule.starttime) + ' a ' + getHours(schedule.endtime);
    if (schedule.dayofweek !== previousDay && previousDay !== 0) {
      rows.push({ dayofweek: dayName(previousDay), descschedule: ranges });
      ranges = range;
    } else {
      ranges = ranges === '' ? range : ranges + ' - ' + range;
    }
    previousDay = schedule.dayofweek;
  }
  if (schedules.length > 0) {
    rows.push({ dayofweek: dayName(previousDay), descschedule: ranges });
  }
  return rows;
}

function dayName(dayofweek: number): string {
  return DAYS[dayofweek] ?? '';
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}
