/*
 * Where the keyboard focus is and where it goes. Ionic's controls (ion-button, ion-select, ion-input, …) keep their
 * native button or input in a shadow root and do not hand the focus on to it, so focusing one means focusing that.
 */

const NATIVE_CONTROL = 'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), a[href], [tabindex]';

/** A screen's title: Ionic's in its header, or that of a header drawn with plain elements (the store list's). */
const SCREEN_TITLE = 'ion-header ion-title, .plain-header .screen-title';

/** A screen's menu button, where it shows one: Ionic's, or a plain header's. */
const MENU_BUTTON = 'ion-menu-button:not(.menu-button-hidden), .plain-header .plain-menu-button';

/** The element that has the focus, looked for inside shadow roots; null when nothing but the page has it. */
export function focusedElement(doc: Document = document): HTMLElement | null {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) {
    active = active.shadowRoot.activeElement;
  }
  return active instanceof HTMLElement && active !== doc.body && active.isConnected ? active : null;
}

/** Focuses a control: the element itself when it takes the focus, else the native control in its shadow root. */
export function focusControl(control: Element | null | undefined): void {
  const target = control?.shadowRoot?.querySelector<HTMLElement>(NATIVE_CONTROL) ?? control;
  if (target instanceof HTMLElement) {
    target.focus();
  }
}

/**
 * Focuses a screen's title, so that a screen reader announces the screen. The title is out of the Tab order; the
 * focus only starts there.
 */
export function focusScreenTitle(screen: Element | null): void {
  const title = screen?.querySelector<HTMLElement>(SCREEN_TITLE);
  if (title) {
    title.tabIndex = -1;
    title.focus({ preventScroll: true });
  }
}

/** The text of a screen's title. */
export function screenTitleText(screen: Element | null): string {
  return screen?.querySelector(SCREEN_TITLE)?.textContent?.trim() ?? '';
}

/** The screen shown by a nav element: its last page that Ionic has not hidden. */
export function currentScreen(nav: Element): Element | null {
  const pages = Array.from(nav.children).filter(
    (child) => child.classList.contains('ion-page') && !child.classList.contains('ion-page-hidden'),
  );
  return pages.at(-1) ?? null;
}

/** Whether the focus is lost to the customer: on nothing, or left behind on a screen that is no longer shown. */
export function focusIsLost(nav: Element, doc: Document = document): boolean {
  const focused = focusedElement(doc);
  if (focused === null) {
    return true;
  }
  const screen = currentScreen(nav);
  return containsDeep(nav, focused) && (screen === null || !containsDeep(screen, focused));
}

/** Whether the element is inside the container, also from within shadow roots. */
export function containsDeep(container: Element, element: Element): boolean {
  let node: Node | null = element;
  while (node) {
    if (node === container) {
      return true;
    }
    node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
  }
  return false;
}

/**
 * The focus leaves a closed side menu for the control that opened it, or for the screen's title when that control
 * is gone with its screen. A screen opened from the menu has taken the focus already.
 */
export function returnFocusFromMenu(menu: Element, opener: Element | null, nav: Element): void {
  const focused = focusedElement(menu.ownerDocument);
  if (focused !== null && !containsDeep(menu, focused)) {
    return;
  }
  const screen = currentScreen(nav);
  // Ionic moves the focus into the menu as it opens: the opener may be known only as the screen's menu button.
  const menuButton = screen?.querySelector(MENU_BUTTON);
  const control = opener?.isConnected && screen && containsDeep(screen, opener) ? opener : menuButton;
  if (control) {
    focusControl(control);
  } else {
    focusScreenTitle(screen);
  }
}
