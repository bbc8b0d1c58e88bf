/*
 * Pins down when presentWaiting and openWaiting answer their caller, and which options reach the
 * loading controller. A hand-made controller stands in for Ionic's: its present() stays pending
 * until the test calls enter(), so the state during the entry can be looked at. What is passed to
 * create is recorded for comparison.
 */
import { describe, expect, it } from 'vitest';
import type { LoadingController } from './overlay-controllers';
import { openWaiting, presentWaiting } from './screen-messages';

/** A loading controller whose overlay finishes coming in only when the test says so. */
function loadingsWithSlowEntry() {
  // Does nothing until present() replaces it with its promise's resolve, so enter() has an effect
  // only after present() has run.
  let entered = () => undefined as void;
  const loading = {
    presenting: false,
    present() {
      loading.presenting = true;
      return new Promise<void>((resolve) => (entered = resolve));
    },
  };
  const messages: string[] = [];
  const created: object[] = [];
  const create = async (options: { message: string }) => (
    messages.push(options.message),
    created.push(options),
    loading
  );
  const loadings = { create } as unknown as LoadingController;
  // enter reads the variable when called; handing out entered itself would fix it to the initial
  // no-op.
  return { loadings, loading, messages, created, enter: () => entered() };
}

describe('the waiting overlay', () => {
  it('as presented: answered once it has come in', async () => {
    const { loadings, loading, messages, enter } = loadingsWithSlowEntry();
    let answered = false;
    const waiting = presentWaiting(loadings).then(() => (answered = true));
    // One timer turn lets the promise steps after create run, so present() has been called by the
    // checks below.
    await new Promise((resolve) => setTimeout(resolve));
    expect(loading.presenting).toBe(true);
    expect(answered).toBe(false);
    enter();
    await waiting;
    expect(answered).toBe(true);
    expect(messages).toEqual(['Aguarde un instante...']);
  });

  it('as opened: answered while it is still coming in', async () => {
    const { loadings, loading, messages } = loadingsWithSlowEntry();
    expect(await openWaiting(loadings)).toBe(loading);
    expect(loading.presenting).toBe(true);
    expect(messages).toEqual(['Aguarde un instante...']);
  });

  it.each([
    { options: undefined, created: { message: 'Aguarde un instante...' } },
    { options: { backdropDismiss: true }, created: { message: 'Aguarde un instante...', backdropDismiss: true } },
  ])('as presented with $options: closed by a tap beside it only when asked', async ({ options, created }) => {
    const bed = loadingsWithSlowEntry();
    const waiting = presentWaiting(bed.loadings, options);
    await new Promise((resolve) => setTimeout(resolve));
    bed.enter();
    expect(await waiting).toBe(bed.loading);
    // toStrictEqual also refuses a backdropDismiss member that is present but undefined.
    expect(bed.created).toStrictEqual([created]);
  });
});
