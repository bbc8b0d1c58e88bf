/*
 * Checks that errors raised before the reporting SDK is loaded are kept, start the load and are
 * sent once it finishes. A loader settled by hand lets each test look at the state before, during
 * and after loading. Errors enter through send or as window events, and what the loaded client
 * receives is collected in a list.
 */
import { installDeferredErrorReporting } from './deferred-error-reporting';

/** An SDK loader the test settles by hand, recording what the loaded client sends. */
function controlledLoader() {
  const sent: unknown[] = [];
  let settle: { resolve: () => void; reject: (error: Error) => void } | null = null;
  const load = vi.fn(
    () =>
      new Promise<(error: unknown) => void>((resolve, reject) => {
        // Each load call replaces these handles, so resolve and reject act on the latest attempt,
        // and do nothing before the first.
        settle = { resolve: () => resolve((error) => sent.push(error)), reject };
      }),
  );
  return {
    sent,
    load,
    resolve: () => settle?.resolve(),
    reject: (error: Error) => settle?.reject(error),
  };
}

/**
 * A timer runs after the pending promise callbacks, so the load's success or failure handler has
 * finished once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('installDeferredErrorReporting', () => {
  let win: Window;

  beforeEach(() => {
    // An event target of its own, so that the listeners of one test never see another's events.
    win = new EventTarget() as unknown as Window;
  });

  it('keeps the errors caught before the SDK is loaded, loads it at the first one and sends them in order', async () => {
    const loader = controlledLoader();
    const reporting = installDeferredErrorReporting(win, loader.load);

    reporting.send(new Error('first'));
    reporting.send(new Error('second'));
    // The second error joins the queue of the load already under way.
    expect(loader.load).toHaveBeenCalledTimes(1);
    expect(loader.sent).toEqual([]);

    loader.resolve();
    await flush();
    expect(loader.sent.map((error) => (error as Error).message)).toEqual(['first', 'second']);

    reporting.send('third');
    // No flush is needed here, because a loaded client is called synchronously.
    expect(loader.sent.at(-1)).toBe('third');
    expect(loader.load).toHaveBeenCalledTimes(1);
  });

  it("catches the window's errors and rejections until the SDK's own handlers are in place", async () => {
    const loader = controlledLoader();
    installDeferredErrorReporting(win, loader.load);
    const thrown = new Error('thrown outside the app');

    // A plain Event with the property assigned stands for the browser's error event; the listener
    // reads just that property.
    win.dispatchEvent(Object.assign(new Event('error'), { error: thrown }));
    win.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'rejected' }));
    loader.resolve();
    await flush();
    expect(loader.sent).toEqual([thrown, 'rejected']);

    // The listeners were removed when the load succeeded, so this event adds nothing and the count
    // stays at two.
    win.dispatchEvent(Object.assign(new Event('error'), { error: new Error('after') }));
    expect(loader.sent).toHaveLength(2);
  });

  it('loads the SDK when asked, once', async () => {
    const loader = controlledLoader();
    const reporting = installDeferredErrorReporting(win, loader.load);

    const loading = reporting.load();
    // Called while the first load is pending, this gets the same promise instead of starting
    // another.
    void reporting.load();
    loader.resolve();
    await loading;
    expect(loader.load).toHaveBeenCalledTimes(1);
  });

  it('writes a failed load to the console and tries again at the next error', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const loader = controlledLoader();
    const reporting = installDeferredErrorReporting(win, loader.load);

    reporting.send(new Error('lost'));
    loader.reject(new Error('offline'));
    await flush();
    // The queue is emptied into the console message, which is why the lost error is not sent after
    // a later successful load.
    expect(consoleError).toHaveBeenCalledWith('Error report could not be sent', new Error('offline'), [
      new Error('lost'),
    ]);

    // The failure cleared the stored promise, so this error starts a second load, and the resolve
    // below settles that one.
    reporting.send(new Error('next'));
    loader.resolve();
    await flush();
    expect(loader.load).toHaveBeenCalledTimes(2);
    expect(loader.sent).toEqual([new Error('next')]);
    consoleError.mockRestore();
  });
});
