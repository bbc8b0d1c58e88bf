/*
 * Checks the date text for milliseconds and for date texts, and the empty text for a bad value,
 * with the time zone fixed for the whole suite.
 */
import { TestBed } from '@angular/core/testing';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { UtilDateService } from './util-date.service';

describe('UtilDateService.convertDate', () => {
  const convertDate = (value: string | number) => TestBed.inject(UtilDateService).convertDate(value);
  // Takes months from 1 to 12; `Date` counts them from 0, so December goes in as 11.
  const localMilliseconds = (year: number, month: number, day: number, hour: number, minute: number) =>
    new Date(year, month - 1, day, hour, minute).getTime();

  // A zone behind UTC, where the last local hour of the year is already the next year in UTC.
  beforeAll(() => vi.stubEnv('TZ', 'America/Argentina/Buenos_Aires'));
  afterAll(() => vi.unstubAllEnvs());

  // The values are functions because this table is built before `beforeAll` sets the zone. At
  // UTC-3, 23:30 on 31 December is 02:30 on 1 January in UTC.
  it.each([
    { value: () => localMilliseconds(2024, 12, 31, 23, 30), text: '31/12/2024', case: 'the last hour of 31 December' },
    { value: () => '2024-12-31T23:59:59', text: '31/12/2024', case: 'a local date text at the end of the year' },
    { value: () => localMilliseconds(2025, 3, 3, 0, 0), text: '03/03/2025', case: 'a day and month below 10' },
    { value: () => '2025-11-20T12:00:00', text: '20/11/2025', case: 'a two-digit day and month' },
  ])('gives $text for $case', ({ value, text }) => expect(convertDate(value())).toBe(text));

  it('gives the empty text for a value that is no date', () => expect(convertDate('mañana')).toBe(''));
});
