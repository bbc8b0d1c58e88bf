import type { AppState } from './app-state';
import { whenIdle } from './start/when-idle';
import {
  currentScreen,
  focusControl,
  focusScreenTitle,
  focusedElement,
  screenTitleText,
} from '../platform/ui/screen-focus';

/**
 * Follows the screens of a nav element for a customer without a pointer and for screen readers: a screen shown for
 * the first time (pushed, or a new root) focuses its title; a screen returned to focuses the control that left it
 * (the one that had the focus last there, also when a dialog opened from it did the leaving), or its title when that
 * control is gone. Each screen names the document after its title; the screen shown already
 * is named at once.
 *
 * The focus moves once the page is idle: moving it makes the browser lay the whole page out there and then, and a
 * screen's transition ends just when its data tends to arrive, which would then wait for that layout to be drawn.
 */
export function followScreenChanges(
  nav: HTMLElement,
  global: AppState,
  whenPageIdle: (task: () => void) => void = whenIdle,
): void {
  const doc = nav.ownerDocument;
  const pageTitle = doc.title;
  const documentTitle = (screen: string) => nameDocument(screen, global.state.namegroup || pageTitle);
  /** The control that left each screen still on the stack. */
  const leftBy = new WeakMap<Element, HTMLElement>();
  /** The control of each screen that had the focus last (a dialog opened from it may have it now). */
  const lastFocused = new WeakMap<Element, HTMLElement>();
  const shown = new WeakSet<Element>();
  let leaving: Element | null = null;
  let focusedOnLeaving: HTMLElement | null = null;

  const first = currentScreen(nav);
  if (first) {
    shown.add(first);
    doc.title = documentTitle(screenTitleText(first));
  }
  nav.addEventListener('focusin', () => {
    const screen = currentScreen(nav);
    const focused = focusedElement(doc);
    if (screen && focused && screen.contains(hostOf(focused))) {
      lastFocused.set(screen, focused);
    }
  });
  nav.addEventListener('ionNavWillChange', (event) => {
    if (event.target !== nav) {
      return;
    }
    leaving = currentScreen(nav);
    focusedOnLeaving = leaving ? (lastFocused.get(leaving) ?? null) : null;
  });
  nav.addEventListener('ionNavDidChange', (event) => {
    const screen = currentScreen(nav);
    if (event.target !== nav || screen === null) {
      return;
    }
    doc.title = documentTitle(screenTitleText(screen));
    if (screen === leaving) {
      return;
    }
    const returnedTo = shown.has(screen);
    shown.add(screen);
    if (!returnedTo && leaving && focusedOnLeaving) {
      leftBy.set(leaving, focusedOnLeaving);
    }
    const control = returnedTo ? leftBy.get(screen) : undefined;
    leftBy.delete(screen);
    whenPageIdle(() => focusShownScreen(screen, control));
  });

  function focusShownScreen(screen: Element, control: HTMLElement | undefined): void {
    if (currentScreen(nav) !== screen) {
      // Another screen has come in meanwhile, and it moves the focus itself.
      return;
    }
    const focused = focusedElement(doc);
    if (focused !== null && screen.contains(hostOf(focused))) {
      // The customer has gone on into the screen while it came in: the focus stays where they took it.
      return;
    }
    if (control?.isConnected && screen.contains(hostOf(control))) {
      focusControl(control);
      return;
    }
    focusScreenTitle(screen);
  }
}

/** "<screen> · <group name>", or the group's name alone for a screen without a title. */
export function nameDocument(screen: string, groupName: string): string {
  return screen ? screen + ' · ' + groupName : groupName;
}

/** The light-DOM element that holds a control: the control itself, or the host of the shadow root it is in. */
function hostOf(control: Element): Element {
  let node: Element = control;
  while (node.getRootNode() instanceof ShadowRoot) {
    node = (node.getRootNode() as ShadowRoot).host;
  }
  return node;
}
