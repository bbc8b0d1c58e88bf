/*
 * Runs the guard against a hand-made window that records pushed states and listeners, so a
 * backward move is simulated by calling the popstate listener directly.
 */
import { describe, expect, it } from 'vitest';
import { installBackActionGuard } from './back-action-guard';

describe('back-action guard', () => {
  it('adds three entries, a plain one on every backward move and a marked one on reaching the mark', () => {
    const pushed: unknown[] = [];
    const listeners: Array<(event: PopStateEvent) => void> = [];
    // With readyState 'complete' the guard installs at once; otherwise listeners[0] would be the
    // load handler and nothing would be pushed yet.
    const win = {
      document: { readyState: 'complete' },
      history: { pushState: (state: unknown) => pushed.push(state) },
      addEventListener: (_type: string, listener: (event: PopStateEvent) => void) => listeners.push(listener),
    } as unknown as Window;

    installBackActionGuard(win);
    expect(pushed).toEqual([{}, {}, { noBackExitsApp: true }]);

    listeners[0]({ state: {} } as PopStateEvent);
    expect(pushed.slice(3)).toEqual([{}]);
    listeners[0]({ state: { noBackExitsApp: true } } as PopStateEvent);
    expect(pushed.slice(4)).toEqual([{}, { noBackExitsApp: true }]);
  });
});
