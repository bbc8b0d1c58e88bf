/*
 * Checks how the app shares a hardware back press with Ionic's own handlers and how it leaves
 * through the plugin. The Capacitor plugin is a fake, while the press is a real DOM event on
 * `document`, raised by a helper that picks one handler by priority. Each test first makes the
 * service listen, then raises presses with or without competing handlers and counts who was
 * called.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_PLUGIN, AppBackButtonControl, CapacitorHardwareBackButton } from './capacitor-hardware-back-button';

type Handler = () => Promise<unknown> | void;

/** Raises the press as Ionic does: every listener registers a handler with a priority, the highest one runs. */
async function pressBack(others: { priority: number; handler: Handler }[] = []): Promise<void> {
  // Copied so that registrations made during the press do not grow the caller's array.
  const registered = [...others];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: Handler) => registered.push({ priority, handler }) },
    }),
  );
  // On equal priority the later registration wins. Listeners of earlier tests stay on `document`
  // and also register with priority 0; the current test's listener was added last, so its handler
  // is chosen. With no registration at all, `reduce` throws.
  const chosen = registered.reduce((best, entry) => (entry.priority >= best.priority ? entry : best));
  await chosen.handler();
}

describe('CapacitorHardwareBackButton', () => {
  let plugin: { addListener: ReturnType<typeof vi.fn>; exitApp: ReturnType<typeof vi.fn> };
  let backButton: CapacitorHardwareBackButton;

  beforeEach(() => {
    plugin = {
      addListener: vi.fn(async () => ({ remove: async () => undefined })),
      exitApp: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        CapacitorHardwareBackButton,
        { provide: APP_PLUGIN, useValue: plugin as unknown as AppBackButtonControl },
      ],
    });
    backButton = TestBed.inject(CapacitorHardwareBackButton);
  });

  // Removes the `ion-loading` element a test appended; left in place, it would keep later presses
  // from the app.
  afterEach(() => document.body.replaceChildren());

  // Starts listening with a fresh spy as the app's handler and returns that spy for counting.
  const listening = () => {
    const app = vi.fn(async () => undefined);
    backButton.listen(app);
    return app;
  };

  it("takes over the plugin's back button, so the web view neither goes back nor closes the app", () => {
    listening();
    expect(plugin.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
  });

  it('leaves the press to an open dismissable overlay and to the open menu, which Ionic ranks above the app', async () => {
    const app = listening();
    const overlay = vi.fn();
    const menu = vi.fn();
    await pressBack([
      { priority: 100, handler: overlay },
      { priority: 99, handler: menu },
    ]);
    expect(overlay).toHaveBeenCalledOnce();
    // Without the overlay, 99 is the highest priority left, so this press goes to the menu; the
    // app's 0 loses both times.
    await pressBack([{ priority: 99, handler: menu }]);
    expect(menu).toHaveBeenCalledOnce();
    expect(app).not.toHaveBeenCalled();
  });

  it('hands the app a press nothing else took, but none while a waiting overlay is shown', async () => {
    const app = listening();
    await pressBack();
    expect(app).toHaveBeenCalledOnce();
    // A bare element is enough, because the service looks for the tag without the class
    // `overlay-hidden`.
    document.body.append(document.createElement('ion-loading'));
    await pressBack();
    // Still one call in total: the second press reached the app's handler but was dropped there.
    expect(app).toHaveBeenCalledOnce();
  });

  it('leaves the app through the plugin', async () => {
    await backButton.exitApp();
    expect(plugin.exitApp).toHaveBeenCalledOnce();
  });
});
