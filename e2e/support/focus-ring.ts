import type { Page } from '@playwright/test';

/** The keyboard focus ring of the focused control: its colour's contrast with the ground it is drawn on. */
export interface FocusRing {
  control: string;
  outline: string;
  /** Contrast of the ring with the background inside the control's edge, where the ring is drawn; 0 without a ring. */
  contrast: number;
}

/** Measures the ring of the control that has the focus (the light-DOM element Ionic or the page marks focused). */
export function focusRing(page: Page): Promise<FocusRing> {
  return page.evaluate(() => {
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    const path: Element[] = [];
    for (let node: Node | null = focused; node;) {
      if (node instanceof Element) path.push(node);
      node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
    }
    const ringed = path.find((element) => getComputedStyle(element).outlineStyle !== 'none');
    const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (colour: string) => {
      const [r, g, b] = rgb(colour).map((channel) => {
        const value = channel / 255;
        return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // The ground the ring is drawn on: the first opaque background from the focused element outwards, looking into
    // Ionic's shadow parts that paint it (a button's native element, a toolbar's background).
    const ground = () => {
      for (const element of path) {
        const painted = [
          element,
          element.shadowRoot?.querySelector('.button-native, .item-native, .toolbar-background'),
        ];
        for (const candidate of painted) {
          if (!candidate) continue;
          const colour = getComputedStyle(candidate).backgroundColor;
          if ((rgb(colour)[3] ?? 1) > 0.5) return colour;
        }
      }
      return 'rgb(255, 255, 255)';
    };
    if (!ringed) return { control: path.at(-1)?.tagName ?? '', outline: 'none', contrast: 0 };
    const outline = getComputedStyle(ringed).outlineColor;
    const [a, b] = [luminance(outline), luminance(ground())];
    return {
      control: ringed.tagName,
      outline,
      contrast: Math.round(((Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)) * 100) / 100,
    };
  });
}
