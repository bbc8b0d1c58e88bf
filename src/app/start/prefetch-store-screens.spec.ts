import { describe, expect, it, vi } from 'vitest';
import { SELECT_MODULES, STORE_SCREENS_MODULE, prefetchStoreScreens } from './prefetch-store-screens';
import type { IdleHost } from './when-idle';

/** A page whose idle and timer callbacks run only when the test says so. */
function pageWith(idle: boolean) {
  const pending: Array<() => void> = [];
  const host: IdleHost = {
    setTimeout: vi.fn((callback: () => void) => pending.push(callback)),
    ...(idle ? { requestIdleCallback: vi.fn((callback: () => void) => pending.push(callback)) } : {}),
  };
  return { host, runPending: () => pending.splice(0).forEach((callback) => callback()) };
}

describe('prefetchStoreScreens', () => {
  it.each([
    { page: 'with idle callbacks', idle: true },
    { page: 'without idle callbacks', idle: false },
  ])("asks for all the store screens' files, then loads them, only once the page lets it ($page)", ({ idle }) => {
    const { host, runPending } = pageWith(idle);
    const order: string[] = [];
    const load = vi.fn(async () => order.push('load'));
    const preload = vi.fn(() => order.push('preload all files'));
    prefetchStoreScreens(host, load, preload);
    expect(order).toEqual([]);
    runPending();
    expect(order).toEqual(['preload all files', 'load']);
    if (idle) {
      expect(host.requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: 2000 });
    }
  });

  it("asks for the select's files behind the store screens', in one go", () => {
    const { host, runPending } = pageWith(true);
    const list = document.createElement('script');
    list.type = 'application/json';
    list.id = 'lazy-module-files';
    list.textContent = JSON.stringify({
      [STORE_SCREENS_MODULE]: ['tabs.js', 'shared.js'],
      [SELECT_MODULES[0]]: ['select.js', 'shared.js'],
      [SELECT_MODULES[1]]: ['option.js'],
    });
    document.head.append(list);
    try {
      prefetchStoreScreens(host, async () => undefined);
      runPending();
      const preloaded = [...document.head.querySelectorAll('link[rel="modulepreload"]')];
      expect(preloaded.map((link) => link.getAttribute('href'))).toEqual([
        'tabs.js',
        'shared.js',
        'select.js',
        'option.js',
      ]);
      preloaded.forEach((link) => link.remove());
    } finally {
      list.remove();
    }
  });
});
