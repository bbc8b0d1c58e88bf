/** Where a screen's content was scrolled to, and which of its parts was at the top of the visible area. */
export interface CatalogueScroll {
  readonly scroller: HTMLElement;
  readonly top: number;
  /** The first part of the content still visible at the top, and how far its top was from the visible top. */
  readonly anchor: Element | null;
  readonly anchorOffset: number;
}

/** Notes where the content is scrolled to; null while its scrolling element is not known. */
export function keepScroll(scroller: HTMLElement | null, content: Element | null): CatalogueScroll | null {
  if (scroller === null) {
    return null;
  }
  const visibleTop = scroller.getBoundingClientRect().top;
  for (const part of content?.children ?? []) {
    const box = part.getBoundingClientRect();
    if (box.height > 0 && box.bottom > visibleTop) {
      return { scroller, top: scroller.scrollTop, anchor: part, anchorOffset: box.top - visibleTop };
    }
  }
  return { scroller, top: scroller.scrollTop, anchor: null, anchorOffset: 0 };
}

/**
 * Scrolls back to a noted place. The noted part is brought back to the same distance from the visible top, in case
 * parts above it, laid out again, no longer have the height they had.
 */
export function restoreScroll(kept: CatalogueScroll | null): void {
  if (kept === null) {
    return;
  }
  kept.scroller.scrollTop = kept.top;
  if (kept.anchor?.isConnected) {
    const offset = kept.anchor.getBoundingClientRect().top - kept.scroller.getBoundingClientRect().top;
    const drift = offset - kept.anchorOffset;
    if (Math.abs(drift) >= 1) {
      kept.scroller.scrollTop += drift;
    }
  }
}
