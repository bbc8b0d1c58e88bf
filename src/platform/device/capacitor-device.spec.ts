/*
 * Checks which status bar calls the phone device makes for a toolbar colour, and in what order.
 * The plugins are replaced through their injection tokens: a recording status bar, and a keyboard
 * that never fires. Each test applies one colour, or none, and compares the whole call list, so an
 * additional, missing or reordered call fails it.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { Style } from '@capacitor/status-bar';
import { CapacitorDevice, KEYBOARD, KeyboardEvents, STATUS_BAR, StatusBarControl } from './capacitor-device';

/** The status bar plugin as the phone would see it: the calls made, in order. */
class FakeStatusBar implements StatusBarControl {
  readonly calls: unknown[][] = [];

  async setOverlaysWebView(options: { overlay: boolean }): Promise<void> {
    this.calls.push(['setOverlaysWebView', options.overlay]);
  }

  async setBackgroundColor(options: { color: string }): Promise<void> {
    this.calls.push(['setBackgroundColor', options.color]);
  }

  async setStyle(options: { style: Style }): Promise<void> {
    this.calls.push(['setStyle', options.style]);
  }
}

/**
 * The device subscribes to keyboard events in its constructor, so even these tests need an
 * addListener that resolves.
 */
const quietKeyboard = { addListener: async () => ({ remove: async () => {} }) } as unknown as KeyboardEvents;

function deviceWith(statusBar: StatusBarControl): CapacitorDevice {
  TestBed.configureTestingModule({
    providers: [
      CapacitorDevice,
      { provide: STATUS_BAR, useValue: statusBar },
      { provide: KEYBOARD, useValue: quietKeyboard },
    ],
  });
  return TestBed.inject(CapacitorDevice);
}

describe('CapacitorDevice status bar', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // The style follows from contrast. #F53D3D has a luminance of about 0.23, giving roughly 5.6
  // against black and 3.7 against white, so dark text wins, which is Style.Light. #7350FF, at
  // about 0.17, gives 4.3 against 4.9 and gets Style.Dark.
  it.each([
    { theme: 'theme-red-orange', toolbar: '#F53D3D', style: Style.Light },
    { theme: 'theme-yellow-red', toolbar: '#FBBF1F', style: Style.Light },
    { theme: 'theme-green-two-red', toolbar: '#99CC66', style: Style.Light },
    { theme: 'theme-black-golden', toolbar: '#000000', style: Style.Dark },
    { theme: 'theme-blue-red', toolbar: '#333399', style: Style.Dark },
    { theme: 'theme-lyla-green', toolbar: '#7350FF', style: Style.Dark },
  ])('paints $theme ($toolbar) below the bar with the text that reads on it', async ({ toolbar, style }) => {
    const statusBar = new FakeStatusBar();
    await deviceWith(statusBar).applyStatusBar(toolbar);
    expect(statusBar.calls).toEqual([
      ['setOverlaysWebView', false],
      ['setBackgroundColor', toolbar],
      ['setStyle', style],
    ]);
  });

  // With null there is no colour call at all, but the overlay and style calls still happen.
  it('keeps the platform colour and dark text when no theme colour is known', async () => {
    const statusBar = new FakeStatusBar();
    await deviceWith(statusBar).applyStatusBar(null);
    expect(statusBar.calls).toEqual([
      ['setOverlaysWebView', false],
      ['setStyle', Style.Light],
    ]);
  });

  it('hands a refusal of the plugin to the caller', async () => {
    const statusBar = new FakeStatusBar();
    // Overriding the method on this one object makes the second step fail; the device awaits it
    // without catching, so the rejection reaches whoever called applyStatusBar.
    statusBar.setBackgroundColor = () => Promise.reject(new Error('Invalid color provided'));
    await expect(deviceWith(statusBar).applyStatusBar('#F53D3D')).rejects.toThrow('Invalid color provided');
  });
});
