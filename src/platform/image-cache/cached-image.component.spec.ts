/*
 * Drives the image component with a fake cache whose promises the tests settle by hand, which
 * makes the states between request and answer observable. The show() helper creates the component,
 * sets its inputs and waits for the first rendering. A test then resolves or rejects a recorded
 * request, or dispatches an error event on the image, and calls settle() before reading the DOM.
 * The fake cache is replaced before each test, so request positions start at zero.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CachedImageComponent } from './cached-image.component';
import { ImageCache } from './image-cache';

/** A cache whose loads the test completes or fails. */
class ControlledImageCache extends ImageCache {
  /**
   * Requests stay in the order they were made and are not removed when answered, so position 1 is
   * the second load even while the first is still open.
   */
  readonly requests: Array<{ url: string; resolve(address: string): void; reject(error: Error): void }> = [];

  load(url: string): Promise<string> {
    return new Promise((resolve, reject) => this.requests.push({ url, resolve, reject }));
  }
}

async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  // The zero timeout lets the promise callbacks of a just answered load run first. Only then do
  // the component's signals hold their new values for whenStable() to wait on.
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
}

describe('CachedImageComponent', () => {
  let cache: ControlledImageCache;

  beforeEach(() => {
    TestBed.resetTestingModule();
    cache = new ControlledImageCache();
    TestBed.configureTestingModule({ providers: [{ provide: ImageCache, useValue: cache }] });
  });

  async function show(src: string | null, background = false) {
    const fixture = TestBed.createComponent(CachedImageComponent);
    fixture.componentRef.setInput('src', src);
    fixture.componentRef.setInput('background', background);
    await settle(fixture);
    const element: HTMLElement = fixture.nativeElement;
    return {
      fixture,
      element,
      // The lookups are functions because rendering adds and removes these elements; an element
      // captured once would go stale after the next settle().
      img: () => element.querySelector('img'),
      spinner: () => element.querySelector('ion-spinner'),
    };
  }

  it('shows the "bubbles" spinner while loading, then the cached copy', async () => {
    const { fixture, img, spinner } = await show('https://img.test/a.jpg');
    expect(cache.requests.map((request) => request.url)).toEqual(['https://img.test/a.jpg']);
    // The spinner appears only after a delay of 120 ms, longer than settle() waits, so the test
    // polls for it.
    await vi.waitFor(() => expect(spinner()).not.toBeNull());
    expect((spinner() as HTMLIonSpinnerElement).name).toBe('bubbles');
    expect(img()).toBeNull();
    cache.requests[0].resolve('blob:a');
    await settle(fixture);
    expect(spinner()).toBeNull();
    expect(img()?.getAttribute('src')).toBe('blob:a');
  });

  it('shows the image straight from its address when it cannot be downloaded into the cache', async () => {
    const { fixture, img, spinner } = await show('https://img.test/a.jpg');
    // A TypeError is what fetch rejects with when the network or CORS refuses a request. The
    // component treats it like any other failure and shows the original address.
    cache.requests[0].reject(new TypeError('Failed to fetch'));
    await settle(fixture);
    expect(img()?.getAttribute('src')).toBe('https://img.test/a.jpg');
    expect(spinner()).toBeNull();
  });

  it('shows the fallback picture when the image cannot be shown from its address either', async () => {
    const { fixture, img, spinner } = await show('https://img.test/a.jpg');
    cache.requests[0].reject(new Error('HTTP 404'));
    await settle(fixture);
    // The first failure only moved the component on to the image's own address. This event reports
    // that the address failed too, which leaves the fallback.
    img()!.dispatchEvent(new Event('error'));
    await settle(fixture);
    expect(img()?.getAttribute('src')).toBe('assets/img/icon.png');
    expect(spinner()).toBeNull();
  });

  it('covers the element with the image from its address when it cannot be cached, else with the fallback', async () => {
    const { fixture, element } = await show('https://img.test/header.jpg', true);
    cache.requests[0].reject(new TypeError('Failed to fetch'));
    await settle(fixture);
    expect(element.style.backgroundImage).toBe('url("https://img.test/header.jpg")');
    // A CSS background fires no error event. The hidden img element loads the same address, so its
    // error event can tell the component that the background failed.
    const probe = element.querySelector('img')!;
    expect(probe.getAttribute('src')).toBe('https://img.test/header.jpg');
    expect(probe.hidden).toBe(true);
    probe.dispatchEvent(new Event('error'));
    await settle(fixture);
    expect(element.style.backgroundImage).toBe('url("assets/img/icon.png")');
    // The fallback is no longer an uncached address, so the probe element goes away with it.
    expect(element.querySelector('img')).toBeNull();
  });

  it('shows the fallback picture when the browser cannot show what was downloaded', async () => {
    const { fixture, img } = await show('https://img.test/a.jpg');
    // The load itself succeeds here, so the component learns of the bad picture only from the
    // error event of the img element.
    cache.requests[0].resolve('blob:not-a-picture');
    await settle(fixture);
    img()!.dispatchEvent(new Event('error'));
    await settle(fixture);
    expect(img()?.getAttribute('src')).toBe('assets/img/icon.png');
  });

  it('shows the fallback picture at once without an address', async () => {
    const { img } = await show('');
    // Without an address the component takes the fallback before it asks the cache, so no request
    // is recorded.
    expect(cache.requests).toEqual([]);
    expect(img()?.getAttribute('src')).toBe('assets/img/icon.png');
  });

  it('covers the element with a background image instead of an <img>', async () => {
    const { fixture, element, img } = await show('https://img.test/header.jpg', true);
    cache.requests[0].resolve('blob:header');
    await settle(fixture);
    // A cached copy needs no probe, so in background mode there is no img element at all, not even
    // a hidden one.
    expect(img()).toBeNull();
    expect(element.style.backgroundImage).toBe('url("blob:header")');
    expect(element.style.backgroundSize).toBe('cover');
  });

  it('ignores a late answer for an address it no longer shows', async () => {
    const { fixture, img } = await show('https://img.test/a.jpg');
    fixture.componentRef.setInput('src', 'https://img.test/b.jpg');
    await settle(fixture);
    cache.requests[1].resolve('blob:b');
    await settle(fixture);
    // The load of a.jpg carried request number 1, and the change to b.jpg raised the component's
    // counter to 2. When the first answer arrives last, 1 no longer equals 2 and the answer is
    // dropped.
    cache.requests[0].resolve('blob:a');
    await settle(fixture);
    expect(img()?.getAttribute('src')).toBe('blob:b');
  });
});
