/*
 * Checks that a scroll position can be noted and found again, even when content above it has
 * changed height in between. A small fake layout computes positions from a list of heights and the
 * current scrollTop, so the expected numbers can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { keepScroll, restoreScroll } from './catalogue-scroll';

/**
 * A scrolling element over parts laid out one below the other, with the heights given; the layout follows the
 * heights at the time a position is read, as a browser's does.
 */
function layout(heights: number[]) {
  const scroller = document.createElement('div');
  const content = document.createElement('div');
  scroller.append(content);
  document.body.append(scroller);
  const parts = heights.map(() => content.appendChild(document.createElement('section')));
  const box = (top: number, height: number) => ({ top, bottom: top + height, height }) as DOMRect;
  // The visible area runs from 100 to 700. A top other than 0 shows up code that forgets to
  // subtract it.
  scroller.getBoundingClientRect = () => box(100, 600);
  parts.forEach((part, index) => {
    part.getBoundingClientRect = () => {
      // Summed on each read, so a test that changes the returned heights array moves the parts
      // below.
      const above = heights.slice(0, index).reduce((sum, height) => sum + height, 0);
      return box(100 + above - scroller.scrollTop, heights[index]);
    };
  });
  return { scroller, content, parts, heights };
}

describe('keeping and restoring the scroll position', () => {
  it('notes the first part still visible at the top and how far it was scrolled past', () => {
    const { scroller, content, parts } = layout([300, 500, 500]);
    scroller.scrollTop = 450;
    // The first part lies from -350 to -50, wholly above 100, and is passed over. The second
    // starts at 100 + 300 - 450 = -50, which is 150 above the visible top.
    expect(keepScroll(scroller, content)).toEqual({ scroller, top: 450, anchor: parts[1], anchorOffset: -150 });
  });

  it('scrolls back to the same place', () => {
    const { scroller, content, parts } = layout([300, 500, 500]);
    scroller.scrollTop = 450;
    const kept = keepScroll(scroller, content);
    scroller.scrollTop = 0;
    restoreScroll(kept);
    expect(scroller.scrollTop).toBe(450);
    expect(parts[1].getBoundingClientRect().top).toBe(-50);
  });

  it('brings the noted part back to its place when the parts above it changed height', () => {
    const { scroller, content, parts, heights } = layout([300, 500, 500]);
    scroller.scrollTop = 450;
    const kept = keepScroll(scroller, content);
    heights[0] = 1800;
    restoreScroll(kept);
    // Back at 450, the second part starts at 100 + 1800 - 450 = 1450, an offset of 1350 instead of
    // -150. The drift of 1500 is added to 450.
    expect(scroller.scrollTop).toBe(1950);
    expect(parts[1].getBoundingClientRect().top).toBe(-50);
  });

  it('does nothing before the scrolling element is known', () => {
    expect(keepScroll(null, null)).toBeNull();
    expect(() => restoreScroll(null)).not.toThrow();
  });
});
