import { formatLocalDateTime, parseWallTime, wallTimeAt, type WallTime } from './wall-time.ts';

/** The server's clock: real time in the stores' zone, or a fixed wall time set by a setting or the control API. */
export class DemoClock {
  readonly timeZone: string;
  private fixed: WallTime | null = null;

  constructor(timeZone: string, fixedText: string | null) {
    this.timeZone = timeZone;
    this.fix(fixedText);
  }

  /** Fixes the clock at the given ISO date-time, or frees it with null. Throws on an unreadable text. */
  fix(text: string | null): void {
    if (text === null) {
      this.fixed = null;
      return;
    }
    const wall = parseWallTime(text, this.timeZone);
    if (!wall) throw new RangeError(`"${text}" is not an ISO date-time such as 2026-12-23T21:30:00.`);
    this.fixed = wall;
  }

  now(): WallTime {
    return this.fixed ?? wallTimeAt(new Date(), this.timeZone);
  }

  isFixed(): boolean {
    return this.fixed !== null;
  }

  describe(): { fixed: boolean; now: string; timeZone: string } {
    return { fixed: this.isFixed(), now: formatLocalDateTime(this.now()), timeZone: this.timeZone };
  }
}
