import { Injectable } from '@angular/core';

/** How far outside the screen an element counts as near it: images start loading before they scroll into view. */
export const IMAGE_LOOK_AHEAD = '400px 0px';

/** The scrolling part of a screen's content, where the content's component offers it. */
interface ScrollingContent extends Element {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Tells elements when they come near the visible part of the screen, so long lists do work only for what the
 * customer is about to see. An element inside a screen's scrolling content is watched against that content, so the
 * look-ahead margin reaches below its visible part; one observer is shared per scrolling content and margin.
 */
@Injectable({ providedIn: 'root' })
export class NearViewport {
  private readonly screenObservers = new Map<string, IntersectionObserver>();
  private readonly contentObservers = new WeakMap<Element, Map<string, IntersectionObserver>>();
  private readonly scrollElements = new WeakMap<Element, Promise<HTMLElement | null>>();
  private readonly callbacks = new Map<Element, () => void>();

  /** Calls `near` once, when the element first comes within `margin` of the screen; the answer stops watching it. */
  watch(element: Element, near: () => void, margin = IMAGE_LOOK_AHEAD): () => void {
    if (typeof IntersectionObserver === 'undefined') {
      near();
      return () => undefined;
    }
    let observer: IntersectionObserver | null = null;
    let stopped = false;
    this.callbacks.set(element, near);
    // Looked up once the element is in the page: Angular inserts it after creating it.
    queueMicrotask(async () => {
      const root = await this.scrollRoot(element);
      if (!stopped && this.callbacks.has(element)) {
        observer = this.observer(root, margin);
        observer.observe(element);
      }
    });
    return () => {
      stopped = true;
      this.callbacks.delete(element);
      observer?.unobserve(element);
    };
  }

  private observer(root: Element | null, margin: string): IntersectionObserver {
    let byMargin = root === null ? this.screenObservers : this.contentObservers.get(root);
    if (byMargin === undefined) {
      byMargin = new Map();
      this.contentObservers.set(root as Element, byMargin);
    }
    let observer = byMargin.get(margin);
    if (observer === undefined) {
      const created = new IntersectionObserver((entries) => this.notify(entries, created), {
        root,
        rootMargin: margin,
      });
      byMargin.set(margin, created);
      observer = created;
    }
    return observer;
  }

  private notify(entries: IntersectionObserverEntry[], observer: IntersectionObserver): void {
    for (const entry of entries) {
      if (!entry.isIntersecting) {
        continue;
      }
      const near = this.callbacks.get(entry.target);
      this.callbacks.delete(entry.target);
      observer.unobserve(entry.target);
      near?.();
    }
  }

  /** The scrolling element of the screen content holding the element, or null (the whole screen). */
  private scrollRoot(element: Element): Promise<Element | null> {
    const content = element.closest('ion-content') as ScrollingContent | null;
    if (content === null || typeof content.getScrollElement !== 'function') {
      return Promise.resolve(null);
    }
    let scrollElement = this.scrollElements.get(content);
    if (scrollElement === undefined) {
      scrollElement = content.getScrollElement().catch(() => null);
      this.scrollElements.set(content, scrollElement);
    }
    return scrollElement;
  }
}
