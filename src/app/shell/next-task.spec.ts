/*
 * Exercises both ways of yielding with hand-made host objects, so no real timer or browser
 * scheduler takes part.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTask } from './next-task';

describe('nextTask', () => {
  it("yields through the browser's scheduler where it has one, otherwise through a zero timeout", async () => {
    // The fake timeout only records its callback, so nothing fires until the test calls it.
    const timeouts: Array<[() => void, number]> = [];
    const setTimeout = vi.fn((callback: () => void, delayMs: number) => timeouts.push([callback, delayMs]));
    const schedulerYield = vi.fn(() => Promise.resolve());
    await nextTask({ scheduler: { yield: schedulerYield }, setTimeout } as never);
    expect(schedulerYield).toHaveBeenCalledOnce();
    expect(setTimeout).not.toHaveBeenCalled();

    let settled = false;
    const later = nextTask({ setTimeout } as never).then(() => (settled = true));
    // Gives pending microtasks a turn, in which a promise resolved too early would show.
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(timeouts.map(([, delayMs]) => delayMs)).toEqual([0]);
    timeouts[0][0]();
    await later;
    expect(settled).toBe(true);
  });
});
