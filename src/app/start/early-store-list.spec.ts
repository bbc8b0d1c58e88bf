/*
 * Checks the early list by drawing it into the test's own document and reading the elements back.
 * pageWith wraps that document in a made-up window whose answers are real Response objects or
 * rejected promises, and drawEarlyStoreList reads them as it would on a real page. Because the
 * document is shared, a drawn list and the taken-over mark both outlive a test, so the hooks clear
 * them around each one. The mode and the start-up's wait are checked through their own small
 * windows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Group } from '../../services/records';
import { basePathOf } from '../addresses/store-address';
import { groupOf, groupStore } from '../../testing/start-page-test-bed';
import {
  EARLY_SCREEN_WAIT_MS,
  drawEarlyStoreList,
  earlyScreenSettled,
  earlyStoreListShown,
  ionicMode,
  takeOverEarlyStoreList,
} from './early-store-list';

const centro = { idarea: 10, name: 'Centro' };
/**
 * Two stores that differ in their services, so that the service line of each row can be told
 * apart: the first offers both, the second take-away alone.
 */
const stores = [groupStore(1, centro, ['DELIVERY', 'TAKE-AWAY']), groupStore(2, centro, ['TAKE-AWAY'])];
/** The folder the test page is served from, below which store addresses live. */
const basePath = basePathOf(document.baseURI);
/**
 * The list reads nothing but the theme from these settings.
 */
const config = { group: { idgroup: '5', typeapp: 'simple', theme: 'theme-blue-yellow' } };

interface EarlyPage {
  config?: Response | Error;
  /**
   * Left out, the page has no group request at all; null is a request promise that resolves to
   * null; an Error is a request that was sent and whose answer rejects.
   */
  group?: Response | Error | null;
  native?: boolean;
  pathname?: string;
  search?: string;
  userAgent?: string;
}

/** The window of a page whose index.html asked early for config.json and the group, answered as given. */
function pageWith({
  config: configAnswer,
  group,
  native = false,
  pathname = '/',
  search = '',
  userAgent = 'Chrome',
}: EarlyPage) {
  // An Error becomes a rejected promise, as fetch gives when the network fails, whereas a Response
  // with status 500 still resolves and has to be turned down by its ok flag.
  const answer = (value: Response | Error) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
  return {
    document,
    location: { pathname, search },
    navigator: { userAgent, maxTouchPoints: 0 },
    setTimeout,
    Capacitor: native ? { isNativePlatform: () => true } : undefined,
    appConfigAnswer: configAnswer === undefined ? undefined : answer(configAnswer),
    appGroupRequest:
      group === undefined
        ? undefined
        : Promise.resolve(group === null ? null : { url: 'http://demo/api/v2/groups/5', answer: answer(group) }),
  } as unknown as Window;
}

/**
 * A Response body can be read once, so every use needs a new one.
 */
const json = (body: unknown) => new Response(JSON.stringify(body));
const groupAnswer = (group: Group) => json({ success: 1, data: group });

/**
 * Looked up afresh on each call, because taking over removes the element and a later drawing would
 * make another.
 */
function list(): HTMLElement | null {
  return document.getElementById('early-store-list');
}

describe('the store list drawn before the app starts', () => {
  // Another file's start page may have taken over in this document before.
  beforeEach(() => document.documentElement.removeAttribute('data-early-store-list-taken-over'));

  // Taking over removes a list left in the document but also sets the mark, so the mark has to be
  // cleared after it; the other way round it would stay set.
  afterEach(() => {
    takeOverEarlyStoreList();
    document.documentElement.removeAttribute('data-early-store-list-taken-over');
  });

  // The address setting has to win here: the user agent "Chrome" alone would give the mode md.
  it("draws the start page's rows from the early group answer, in the build's theme and Ionic's mode", async () => {
    const configAnswer = json(config);
    const group = groupAnswer(groupOf(stores));
    await drawEarlyStoreList(pageWith({ config: configAnswer, group, search: '?ionic:mode=ios' }));

    expect(earlyStoreListShown()).toBe(true);
    expect(list()?.className).toBe('early-store-list early-store-list-ios theme-blue-yellow');
    expect(list()?.querySelector('.area-filter-placeholder')?.textContent).toBe('Filtrar por localidad');
    const rows = [...list()!.querySelectorAll('button')];
    // The services paragraph holds one span per service with nothing between them, so its text
    // runs together as "DeliveryRetiro en el Local". The spans match neither h2 nor p and give no
    // lines of their own.
    expect(rows.map((row) => [...row.querySelectorAll('h2, p')].map((line) => line.textContent))).toEqual([
      ['Local 1', 'Belgrano 101', 'Centro', 'DeliveryRetiro en el Local'],
      ['Local 2', 'Belgrano 102', 'Centro', 'Retiro en el Local'],
    ]);
    expect(rows.map((row) => row.querySelector('img')?.getAttribute('src'))).toEqual([
      'img/logo-1.png',
      'img/logo-2.png',
    ]);
    // The app still reads the answers themselves.
    expect(configAnswer.bodyUsed || group.bodyUsed).toBe(false);
  });

  it('writes what the backend sends as text, never as markup', async () => {
    const named = { ...stores[0], name: '<img src=x onerror="alert(1)">' };
    await drawEarlyStoreList(pageWith({ config: json(config), group: groupAnswer(groupOf([named])) }));
    expect(list()?.querySelector('h2')?.textContent).toBe('<img src=x onerror="alert(1)">');
    // The one image is the store's logo. Had the name been parsed as markup, there would be a
    // second one and the heading would have no text.
    expect(list()?.querySelectorAll('img')).toHaveLength(1);
  });

  // Each case changes just what it names; the rest comes from the good config below. An explicit
  // undefined counts as a change too, so "no early requests at all" really removes the config
  // answer.
  it.each<{ case: string; page: EarlyPage }>([
    {
      case: 'a group whose only store opens directly',
      page: { group: groupAnswer(groupOf(stores, { multipleentities: false })) },
    },
    { case: 'a group without stores', page: { group: groupAnswer(groupOf([])) } },
    { case: 'a group request that failed', page: { group: new Response('', { status: 500 }) } },
    { case: 'no answer to the group request', page: { group: new TypeError('Failed to fetch') } },
    { case: 'an answer that is not JSON', page: { group: new Response('<html>') } },
    { case: 'no group request (a multi-city build)', page: { group: null } },
    { case: 'no early requests at all', page: { config: undefined, group: undefined } },
    { case: 'a phone, which checks its version first', page: { group: groupAnswer(groupOf(stores)), native: true } },
    {
      case: "a store's address, where the store opens over the list at once",
      page: { group: groupAnswer(groupOf(stores)), pathname: `${basePath}local/1` },
    },
    {
      case: "a product's address",
      page: { group: groupAnswer(groupOf(stores)), pathname: `${basePath}local/1/producto/7` },
    },
  ])('draws nothing for $case', async ({ page }) => {
    // Also shows that the drawing settles in every case, failed answers included: a rejection
    // would fail the test here.
    await drawEarlyStoreList(pageWith({ config: json(config), ...page }));
    expect(earlyStoreListShown()).toBe(false);
  });

  it('keeps the store tapped for the start page, which takes the list over once', async () => {
    await drawEarlyStoreList(pageWith({ config: json(config), group: groupAnswer(groupOf(stores)) }));
    // The tap lands on the heading inside the second row, bubbles up to the list's listener, and
    // closest() finds the row's button, whose identity "2" is kept on the list and answered as the
    // number 2.
    list()!.querySelectorAll('button')[1].querySelector('h2')!.click();

    expect(takeOverEarlyStoreList()).toBe(2);
    expect(earlyStoreListShown()).toBe(false);
    // The choice was kept on the removed element, so a second call finds neither.
    expect(takeOverEarlyStoreList()).toBeNull();
  });

  it('answers no store when none was tapped, and draws no list once the start page has taken over', async () => {
    await drawEarlyStoreList(pageWith({ config: json(config), group: groupAnswer(groupOf(stores)) }));
    expect(takeOverEarlyStoreList()).toBeNull();

    // The answers are complete again, so the mark set by taking over is the one thing that stops
    // this drawing.
    await drawEarlyStoreList(pageWith({ config: json(config), group: groupAnswer(groupOf(stores)) }));
    expect(earlyStoreListShown()).toBe(false);
  });

  it('draws without the theme when config.json cannot be read again', async () => {
    await drawEarlyStoreList(
      pageWith({ config: new TypeError('Failed to fetch'), group: groupAnswer(groupOf(stores)) }),
    );
    // The class ends in a space because the theme, read as null from the rejected answer, is
    // filled in as an empty string.
    expect(list()?.className).toBe('early-store-list early-store-list-md ');
  });

  // In the first two rows the setting contradicts the device and wins; in the last it names no
  // known mode, so the user agent decides.
  it.each([
    { search: '?ionic:mode=md', userAgent: 'iPhone', mode: 'md' },
    { search: '?ionic:mode=ios', userAgent: 'Android', mode: 'ios' },
    { search: '', userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X)', mode: 'ios' },
    { search: '', userAgent: 'Mozilla/5.0 (Linux; Android 11; moto g power (2022))', mode: 'md' },
    { search: '?ionic:mode=other', userAgent: 'Android', mode: 'md' },
  ])('takes the mode Ionic takes: $search on $userAgent is $mode', ({ search, userAgent, mode }) => {
    expect(ionicMode(pageWith({ search, userAgent }))).toBe(mode);
  });

  describe("the app's start-up waits for it", () => {
    // Run after a failed test too, so that fake timers never leak into later tests.
    afterEach(() => vi.useRealTimers());

    it('until it is drawn or given up', async () => {
      let drawn = () => {};
      // The promise's function runs at once, so drawn already holds the real resolve when the next
      // line runs.
      const drawing = new Promise<void>((resolve) => (drawn = resolve));
      let settled = false;
      void earlyScreenSettled({ appEarlyScreen: drawing, setTimeout } as unknown as Window).then(
        () => (settled = true),
      );
      await Promise.resolve();
      expect(settled).toBe(false);
      drawn();
      // Polled, since the resolution passes through the race and then the callback, which takes
      // more than one microtask.
      await vi.waitFor(() => expect(settled).toBe(true));
    });

    it('no longer than its bound, and not at all without a list to draw', async () => {
      // Has to come before the window below is built, which takes whatever setTimeout is at that
      // moment.
      vi.useFakeTimers();
      let settled = false;
      const never = new Promise<void>(() => {});
      void earlyScreenSettled({ appEarlyScreen: never, setTimeout } as unknown as Window).then(() => (settled = true));
      // With a bound of 400 the wait is still open at 399 and ends at 400; the drawing never
      // settles, so nothing but the timer can end it.
      await vi.advanceTimersByTimeAsync(EARLY_SCREEN_WAIT_MS - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);
      // The fake clock stands still here, so this resolves without any timer.
      await expect(earlyScreenSettled({ setTimeout } as unknown as Window)).resolves.toBeUndefined();
    });
  });
});
