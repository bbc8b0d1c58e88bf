/*
 * Checks that elementDefinition caches a successful load but not a failed one.
 */
import { elementDefinition } from './overlay-controllers';

describe('elementDefinition', () => {
  it('loads and defines an overlay element once, and loads it again after a failed load', async () => {
    const defineCustomElement = vi.fn();
    const load = vi
      .fn<() => Promise<{ defineCustomElement(): void }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ defineCustomElement });
    const define = elementDefinition(load);

    await expect(define()).rejects.toThrow('offline');
    await define();
    await define();

    // Three calls give two loads: the first fails, the second succeeds, and the third reuses its
    // promise.
    expect(load).toHaveBeenCalledTimes(2);
    expect(defineCustomElement).toHaveBeenCalledTimes(1);
  });
});
