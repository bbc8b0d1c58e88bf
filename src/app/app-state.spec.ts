/*
 * Pins that the shared state tells a key never set from one set to null, and that a second set
 * replaces the first value under the same key.
 */
import { describe, expect, it } from 'vitest';
import { AppState } from './app-state';

describe('AppState', () => {
  it('reads a key never set as absent, and the newest value of a key set twice', () => {
    const global = new AppState();
    expect(global.state.tokenfirebase).toBeUndefined();
    expect('tokenfirebase' in global.state).toBe(false);
    global.set('tokenfirebase', 'first');
    global.set('tokenfirebase', 'refreshed');
    global.set('logoimagegroup', null);
    expect(global.state).toEqual({ tokenfirebase: 'refreshed', logoimagegroup: null });
  });
});
