/*
 * Checks what a press of the back button does at different stack depths, using a fake button and a
 * hand-made stack in place of the real navigation. `start` provides both through the TestBed and
 * starts the service, which registers its listener on the button. The tests then press the button
 * and read the counters and the depth kept by the two fakes.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HardwareBackButton } from '../../platform/back-button/hardware-back-button';
import { FakeHardwareBackButton } from '../../testing/fake-hardware-back-button';
import { AppNavigation } from '../app-navigation';
import { HardwareBackNavigation } from './hardware-back-navigation';

/** A navigation stack of `depth` screens whose pop can be held open, as a page transition is. */
function stackOf(depth: number) {
  let finishPop: () => void = () => undefined;
  // Its functions read `stack` when they run, so a test may set `holdPops` after `start` and still
  // affect the next pop.
  const stack = {
    depth,
    holdPops: false,
    pops: 0,
    length: async () => stack.depth,
    pop: vi.fn(async () => {
      // The pop is counted before the wait and the depth falls after it, so a held pop already
      // shows in `pops`.
      stack.pops++;
      if (stack.holdPops) await new Promise<void>((resolve) => (finishPop = resolve));
      stack.depth--;
    }),
    // The arrow looks the variable up at call time; a direct reference would stay the initial
    // no-op.
    finishPop: () => finishPop(),
  };
  return stack;
}

function start(depth: number) {
  const button = new FakeHardwareBackButton();
  const stack = stackOf(depth);
  TestBed.configureTestingModule({
    providers: [
      { provide: HardwareBackButton, useValue: button },
      { provide: AppNavigation, useValue: stack },
    ],
  });
  TestBed.inject(HardwareBackNavigation).start();
  return { button, stack };
}

describe('HardwareBackNavigation', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it.each([
    { case: 'goes back one screen above the root', depth: 3, pops: 1, exits: 0 },
    { case: 'goes back to the root from the screen above it', depth: 2, pops: 1, exits: 0 },
    { case: 'leaves the app from the root screen', depth: 1, pops: 0, exits: 1 },
  ])('$case', async ({ depth, pops, exits }) => {
    const { button, stack } = start(depth);
    await button.press();
    expect(stack.pops).toBe(pops);
    expect(button.exits).toBe(exits);
  });

  it('walks back screen by screen and leaves only once the root is reached', async () => {
    const { button, stack } = start(3);
    await button.press();
    await button.press();
    expect(stack.depth).toBe(1);
    expect(button.exits).toBe(0);
    await button.press();
    expect(button.exits).toBe(1);
  });

  it('ignores a second press while the screen is still going back', async () => {
    const { button, stack } = start(2);
    stack.holdPops = true;
    // Not awaited here: this press cannot end before `finishPop`, so awaiting it would hang the
    // test.
    const first = button.press();
    await button.press();
    stack.finishPop();
    await first;
    expect(stack.pops).toBe(1);
    expect(button.exits).toBe(0);
  });
});
