/*
 * Pins what a store's schedule says at chosen moments: whether it is open, the two messages and
 * the time options on offer. The first block sets the server's clock and then reads the schedule
 * over HTTP; the second calls `computeScheduleState` directly with its own hours and needs no
 * server. The clock belongs to the shared server and stays where the last test put it, so a test
 * that depends on the time must set it first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { computeScheduleState, scheduleOptionId, type OpeningHours } from '../src/schedule/schedule-state.ts';
import { parseWallTime, type WallTime } from '../src/schedule/wall-time.ts';
import { startTestServer, type TestServer } from './support/test-server.ts';

const ZONE = 'America/Argentina/Cordoba';
/**
 * The cast drops the null that `parseWallTime` gives for an impossible date, so `at` is only for
 * texts known to be valid.
 */
const at = (text: string): WallTime => parseWallTime(text, ZONE) as WallTime;
const descriptions = (options: { description: string }[]) => options.map((o) => o.description);

describe('schedule state of the seeded stores at fixed clocks', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ faults: true });
  });
  afterAll(() => server.close());

  const stateAt = async (identity: number, now: string) => {
    // The clock must be set before the schedule is read, hence the await. Two such calls running
    // at once would disturb each other.
    await server.post('/__control/clock', { now }, { authorization: null });
    return (await server.get(`/api/v1/entities/${identity}/schedules`)).json.data;
  };

  // Store 502 opens 12:00–15:00 and 20:00–23:30 from Tuesday to Sunday; 23 December 2026 is a Wednesday.
  it.each([
    {
      case: 'before opening',
      now: '2026-12-23T10:00:00',
      status: { isopentoday: true, isopen: false, closefinished: false },
      message: ['Cerrado en este momento', 'Abrimos hoy a las 12:00'],
      first: ['12:00', '12:30'],
      count: 13,
    },
    {
      case: 'inside a range',
      now: '2026-12-23T13:10:00',
      status: { isopentoday: true, isopen: true, closefinished: false },
      message: ['Abierto ahora', 'Horario de hoy: 12:00 a 15:00 - 20:00 a 23:30'],
      first: ['Lo antes posible', '13:30'],
      count: 11,
    },
    {
      case: 'between ranges',
      now: '2026-12-23T17:00:00',
      status: { isopentoday: true, isopen: false, closefinished: false },
      message: ['Cerrado en este momento', 'Abrimos hoy a las 20:00'],
      first: ['20:00', '20:30'],
      count: 7,
    },
    {
      case: 'after closing',
      now: '2026-12-23T23:45:00',
      status: { isopentoday: true, isopen: false, closefinished: true },
      message: ['Cerrado por hoy', 'Abrimos mañana a las 12:00'],
      first: [],
      count: 0,
    },
    {
      case: 'on its closed day',
      now: '2026-12-21T13:00:00',
      status: { isopentoday: false, isopen: false, closefinished: false },
      message: ['Hoy no abrimos', 'Abrimos mañana a las 12:00'],
      first: [],
      count: 0,
    },
  ])('store 502 $case', async ({ now, status, message, first, count }) => {
    const state = await stateAt(502, now);
    // `closefinished` is true only once the day's last range is over. On a closed day it stays
    // false, as there were no hours to finish.
    expect(state.status).toEqual(status);
    expect([state.message, state.messagesecondary]).toEqual(message);
    for (const service of ['DELIVERY', 'TAKE-AWAY']) {
      expect(descriptions(state.schedules[service]).slice(0, 2)).toEqual(first);
      // Options fall on half hours from the start of a range up to, but not including, its end.
      // Lunch gives six (12:00 to 14:30) and dinner seven (20:00 to 23:00), 13 in all. At 13:10
      // lunch has three left, and with dinner and the as-soon-as-possible option that makes 11.
      expect(state.schedules[service]).toHaveLength(count);
    }
  });

  it('keeps the all-day store open at 23:59 with only the as-soon-as-possible option', async () => {
    const state = await stateAt(501, '2026-12-23T23:59:00');
    expect(state.status).toEqual({ isopentoday: true, isopen: true, closefinished: false });
    // No half hour is left before midnight, but the store is open, so the immediate option
    // remains.
    expect(state.schedules.DELIVERY).toEqual([
      { identityschedule: scheduleOptionId(501, 'DELIVERY', 'asap'), description: 'Lo antes posible', asap: true },
    ]);
  });

  it('offers only the services the store has', async () => {
    const state = await stateAt(504, '2026-12-23T20:00:00');
    expect(Object.keys(state.schedules)).toEqual(['DELIVERY']);
  });

  it('puts the state without options into the group record', async () => {
    const group = (await server.get('/api/v2/groups/5')).json.data;
    // The group record carries each store's status for the list; the options are left to the
    // store's own schedule request.
    expect(group.entities[1].scheduledata.status).toBeDefined();
    expect(group.entities[1].scheduledata.schedules).toBeUndefined();
  });
});

describe('computeScheduleState', () => {
  // Days 3 and 4 are Wednesday and Thursday, the 23rd and 24th in the tests below. Each gets both
  // ranges, four entries in all.
  const lunchAndDinner: OpeningHours[] = [3, 4].flatMap((day) => [
    { dayofweek: day, start: '12:00', end: '15:00' },
    { dayofweek: day, start: '20:00', end: '23:30' },
  ]);

  it('gives a time option the same id whenever it is offered', () => {
    // At 10:00 the 21:00 option is ninth in the list, and by 20:40 the earlier times are gone. Its
    // id must therefore come from store, service and time, not from its position. The last
    // argument asks for the options.
    const early = computeScheduleState(7, ['DELIVERY'], lunchAndDinner, at('2026-12-23T10:00:00'), true);
    const late = computeScheduleState(7, ['DELIVERY'], lunchAndDinner, at('2026-12-23T20:40:00'), true);
    const id = (state: typeof early, time: string) =>
      state.schedules?.DELIVERY.find((o) => o.description === time)?.identityschedule;
    expect(id(early, '21:00')).toBe(id(late, '21:00'));
    // Comparing with the computed id also rules out that both lookups above found nothing and were
    // equal as undefined. The time is given in minutes from midnight: 21 × 60 = 1260.
    expect(id(early, '21:00')).toBe(scheduleOptionId(7, 'DELIVERY', 21 * 60));
    expect(scheduleOptionId(7, 'DELIVERY', 21 * 60)).not.toBe(scheduleOptionId(7, 'TAKE-AWAY', 21 * 60));
  });

  it('counts a range end as closed: 15:00 is between ranges', () => {
    // A range includes its start but not its end. With false as the last argument, `schedules` is
    // absent, not an empty object.
    const state = computeScheduleState(7, [], lunchAndDinner, at('2026-12-23T15:00:00'), false);
    expect(state.status.isopen).toBe(false);
    expect(state.schedules).toBeUndefined();
  });

  it('names the next opening day when it is not tomorrow', () => {
    // On Thursday at 23:45 both days are over for this week. The next opening is six days away, so
    // the message names the weekday instead of saying tomorrow.
    const state = computeScheduleState(7, [], lunchAndDinner, at('2026-12-24T23:45:00'), false);
    expect(state.messagesecondary).toBe('Abrimos el miércoles a las 12:00');
  });

  it('reads a clock with an offset as an instant and converts it to the stores’ zone', () => {
    // 16:10 in UTC is 13:10 in a zone three hours behind. The other clocks in these tests carry no
    // offset and are read as local time.
    expect(at('2026-12-23T16:10:00Z')).toMatchObject({ day: 23, hour: 13, minute: 10 });
    // 30 February gives null; it is not rolled over into March.
    expect(parseWallTime('2026-02-30T10:00:00', ZONE)).toBeNull();
  });
});
