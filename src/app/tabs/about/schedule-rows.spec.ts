/*
 * Checks the text of the opening hours in two steps: `getHours` cuts a date-time down to hours and
 * minutes, and `generateDetailSchedule` groups those ranges into day rows. Grouping compares a
 * schedule only with the one just before it, so the order of the input matters.
 */
import { describe, expect, it } from 'vitest';
import type { Schedule } from '../../../services/records';
import { generateDetailSchedule, getHours } from './schedule-rows';

/**
 * The date is the same for every day because only `dayofweek` picks the day name.
 */
function schedule(dayofweek: number, start: string, end: string): Schedule {
  return { dayofweek, starttime: `2024-01-01T${start}:00`, endtime: `2024-01-01T${end}:00` };
}

describe('getHours', () => {
  it.each([
    { text: '2024-01-01T09:05:00', hours: '09:05' },
    { text: '2024-01-01T21:00:00', hours: '21:00' },
    { text: '2024-01-01T00:00:00', hours: '00:00' },
    { text: '2024-01-01 23:59:00', hours: '23:59' },
  ])('$text reads $hours', ({ text, hours }) => expect(getHours(text)).toBe(hours));

  it('reads a text with an offset in local time', () => {
    // Built from local parts and then written in UTC by `toISOString`, so the expected 07:30
    // doesn't depend on the time zone of the machine.
    const local = new Date(2024, 0, 1, 7, 30);
    expect(getHours(local.toISOString())).toBe('07:30');
  });

  it('gives the empty text for a text that is no date-time', () => {
    expect(getHours('mañana')).toBe('');
  });
});

describe('generateDetailSchedule', () => {
  it('joins the ranges of one day that follow each other into one row', () => {
    const rows = generateDetailSchedule([
      schedule(1, '12:00', '15:00'),
      schedule(1, '20:00', '23:30'),
      schedule(2, '12:00', '15:00'),
    ]);
    expect(rows).toEqual([
      { dayofweek: 'Lunes', descschedule: '12:00 a 15:00 - 20:00 a 23:30' },
      { dayofweek: 'Martes', descschedule: '12:00 a 15:00' },
    ]);
  });

  it('gives a day that comes back after another day a row of its own, keeping the order received', () => {
    // Day 2 closes the first Monday row and the second day 1 closes the Tuesday row; the last row
    // is added after the loop, holding only its own range.
    const rows = generateDetailSchedule([
      schedule(1, '12:00', '15:00'),
      schedule(2, '12:00', '15:00'),
      schedule(1, '20:00', '23:00'),
    ]);
    expect(rows.map((row) => row.dayofweek)).toEqual(['Lunes', 'Martes', 'Lunes']);
    expect(rows[2].descschedule).toBe('20:00 a 23:00');
  });

  it('names every day of the week', () => {
    const week = [1, 2, 3, 4, 5, 6, 7].map((day) => schedule(day, '09:05', '18:00'));
    expect(generateDetailSchedule(week).map((row) => row.dayofweek)).toEqual([
      'Lunes',
      'Martes',
      'Miercoles',
      'Jueves',
      'Viernes',
      'Sábado',
      'Domingo',
    ]);
    expect(generateDetailSchedule(week)[0].descschedule).toBe('09:05 a 18:00');
  });

  it('gives no rows for a store without schedules', () => {
    expect(generateDetailSchedule([])).toEqual([]);
  });
});
