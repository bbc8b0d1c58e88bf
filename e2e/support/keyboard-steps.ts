import { expect, type Page } from '@playwright/test';

/** Where the keyboard focus is, as a customer without a pointer meets it. */
export interface FocusSpot {
  /** The tag of the control: the light-DOM element that holds the focused native button or input. */
  control: string;
  /** What the control says: its label, else its text. */
  name: string;
  /** The screen of the main navigation the focus is in ("PAGE-CART"), or "" outside every screen. */
  screen: string;
  /** The overlay the focus is in ("ION-ALERT", "ION-MODAL", "ION-MENU"), or "". */
  overlay: string;
  /** The keyboard's focus ring: its colour, and its contrast with the ground it is drawn on (0 without a ring). */
  ring: { outline: string; contrast: number };
}

/** Reads where the focus is, looking through shadow roots, and the ring that shows it. */
export function focusSpot(page: Page): Promise<FocusSpot> {
  return page.evaluate(() => {
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    const path: Element[] = [];
    for (let node: Node | null = focused; node;) {
      if (node instanceof Element) path.push(node);
      node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
    }
    const control = path.find((element) => element.getRootNode() === document) ?? document.body;
    const screen = path.find((element) => element.parentElement?.tagName === 'ION-NAV');
    const overlay = path.find((element) => ['ION-ALERT', 'ION-MODAL', 'ION-MENU'].includes(element.tagName));
    const name =
      control === document.body
        ? ''
        : focused?.getAttribute('aria-label') ||
          control.getAttribute('aria-label') ||
          control.getAttribute('label') ||
          (focused?.textContent || control.textContent || '').replace(/\s+/g, ' ').trim();
    const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (colour: string) => {
      const [r, g, b] = rgb(colour).map((channel) => {
        const value = channel / 255;
        return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // The ground the ring is drawn on: the first opaque background from the focused element outwards, looking into
    // Ionic's shadow parts that paint it (a button's native element, an item's, a toolbar's background).
    const ground = () => {
      for (const element of path) {
        for (const painter of [
          element,
          element.shadowRoot?.querySelector('.button-native, .item-native, .toolbar-background'),
        ]) {
          const colour = painter ? getComputedStyle(painter).backgroundColor : '';
          if (colour && (rgb(colour)[3] ?? 1) > 0.5) return colour;
        }
      }
      return 'rgb(255, 255, 255)';
    };
    const ringed = path.find((element) => getComputedStyle(element).outlineStyle !== 'none');
    const outline = ringed ? getComputedStyle(ringed).outlineColor : 'none';
    const [lighter, darker] = [luminance(outline), luminance(ground())].sort((a, b) => b - a);
    return {
      control: control.tagName,
      name,
      screen: screen?.tagName ?? '',
      overlay: overlay?.tagName ?? '',
      ring: { outline, contrast: ringed ? Math.round(((lighter + 0.05) / (darker + 0.05)) * 100) / 100 : 0 },
    };
  });
}

/** Presses Tab (or Shift+Tab) until the focus is on a control the test accepts; fails when it never gets there. */
export async function tabTo(
  page: Page,
  wanted: (spot: FocusSpot) => boolean,
  options: { backwards?: boolean; what?: string } = {},
): Promise<FocusSpot> {
  const seen: string[] = [];
  for (let presses = 0; presses < 80; presses++) {
    // As a customer would, once what just opened has come in (a dialog takes the focus when it is in place).
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    await page.keyboard.press(options.backwards ? 'Shift+Tab' : 'Tab');
    const spot = await focusSpot(page);
    if (wanted(spot)) return spot;
    seen.push(`${spot.control} "${spot.name.slice(0, 40)}"`);
  }
  throw new Error(`Tab never reached ${options.what ?? 'the control'}; it went through ${seen.join(', ')}`);
}

/** Presses a key once what just opened has come in, as a customer would. */
export async function pressKey(page: Page, key: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.keyboard.press(key);
}

/** Tab to the control whose name matches. */
export function tabToNamed(page: Page, name: RegExp, options: { backwards?: boolean } = {}): Promise<FocusSpot> {
  return tabTo(page, (spot) => name.test(spot.name), { ...options, what: String(name) });
}

/** Types text one key at a time. */
export async function typeKeys(page: Page, text: string): Promise<void> {
  for (const key of text) await page.keyboard.press(key);
}

/** After a screen change, the focus is inside the new screen (and in no overlay). */
export async function expectFocusOnScreen(page: Page, screen: string): Promise<void> {
  await expect.poll(async () => focusSpot(page).then((spot) => spot.overlay || spot.screen)).toBe(screen);
}

/** Presses the arrow key until the focused choice of a dialog matches; fails when it never does. */
export async function arrowTo(page: Page, name: RegExp, key = 'ArrowDown'): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  for (let presses = 0; presses < 10; presses++) {
    if (name.test((await focusSpot(page)).name)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${key} never reached ${name}`);
}
