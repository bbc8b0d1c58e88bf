/*
 * Checks the document's title and the keyboard focus as screens come and go in a nav. NavUnderTest
 * changes its pages between the two Ionic nav events that followScreenChanges() listens to, and
 * the tests look at document.title and document.activeElement. Focus moves are handed to a queue
 * in place of the browser's idle callback, so nothing moves until a test calls pageIdle() or runs
 * a queued task itself. The title, by contrast, changes during the event.
 */
import { AppState } from './app-state';
import { followScreenChanges, nameDocument } from './screen-changes';

/** A nav element whose screens are pushed and popped as Ionic does: events around each change, older pages hidden. */
class NavUnderTest {
  readonly element = document.createElement('div');

  constructor() {
    document.body.append(this.element);
  }

  /**
   * Builds a page without attaching it. Each button's name is also its class, which is how the
   * tests find it again.
   */
  screen(title: string, ...buttons: string[]): HTMLElement {
    const page = document.createElement('section');
    page.className = 'ion-page';
    page.innerHTML =
      `<ion-header><ion-title>${title}</ion-title></ion-header>` +
      buttons.map((name) => `<button class="${name}">${name}</button>`).join('');
    return page;
  }

  /**
   * Hides the page below instead of removing it, so a later pop() brings back the same element, by
   * which the code recognises a screen it has already shown.
   */
  push(page: HTMLElement): void {
    this.change(() => {
      this.element.lastElementChild?.classList.add('ion-page-hidden');
      this.element.append(page);
    });
  }

  pop(): void {
    this.change(() => {
      this.element.lastElementChild?.remove();
      this.element.lastElementChild?.classList.remove('ion-page-hidden');
    });
  }

  /**
   * The order matters: the first event must find the old screen still current, since that is when
   * its last focused control is read, and the second must find the new one.
   */
  private change(step: () => void): void {
    this.element.dispatchEvent(new CustomEvent('ionNavWillChange'));
    step();
    this.element.dispatchEvent(new CustomEvent('ionNavDidChange'));
  }

  remove(): void {
    this.element.remove();
  }
}

describe('followScreenChanges', () => {
  let nav: NavUnderTest;
  let root: HTMLElement;
  // Holds the focus moves not yet made, oldest first.
  let idleTasks: (() => void)[];

  beforeEach(() => {
    // The title is read once, when the following starts, and serves as the group name until one is
    // set.
    document.title = 'Pedidos';
    nav = new NavUnderTest();
    root = nav.screen('Bienvenidos', 'store');
    // The root is attached before the following starts and without events, so it counts as already
    // shown.
    nav.element.append(root);
    const global = new AppState();
    idleTasks = [];
    followScreenChanges(nav.element, global, (task) => idleTasks.push(task));
    // Set after the start on purpose: the first title is built without a group name, the later
    // ones with it.
    global.set('namegroup', 'Quimbaleta');
  });

  /** Runs the tasks waiting for an idle page, as the browser would once the screens are drawn. */
  function pageIdle(): void {
    // Empties the queue before running it, so a task added meanwhile waits for the next idle
    // moment.
    idleTasks.splice(0).forEach((task) => task());
  }

  // The nav sits in the shared document, where a leftover one would stay for the next test.
  afterEach(() => nav.remove());

  it('names the document after the screen shown, at once and at each change', () => {
    expect(document.title).toBe('Bienvenidos · Pedidos');
    nav.push(nav.screen('Mi pedido'));
    expect(document.title).toBe('Mi pedido · Quimbaleta');
  });

  it('focuses the title of a pushed screen, and gives the focus back to the control that left when it is popped', () => {
    root.querySelector<HTMLElement>('.store')!.focus();
    nav.push(nav.screen('Pizza muzzarella'));
    // The focus moves once the page is idle, not in the middle of the screen's coming in.
    expect(document.activeElement).toBe(root.querySelector('.store'));
    pageIdle();
    expect(document.activeElement?.textContent).toBe('Pizza muzzarella');
    expect(document.activeElement?.tagName).toBe('ION-TITLE');
    nav.pop();
    pageIdle();
    expect(document.activeElement).toBe(root.querySelector('.store'));
  });

  it('gives the focus back to the control that opened the dialog from which the customer left', () => {
    root.querySelector<HTMLElement>('.store')!.focus();
    const dialog = document.createElement('button');
    // The button stands outside the nav, so focusing it sends no focusin there and the root's last
    // focused control remains the store button.
    document.body.append(dialog);
    dialog.focus();
    nav.push(nav.screen('Pago en la entrega'));
    pageIdle();
    nav.pop();
    pageIdle();
    expect(document.activeElement).toBe(root.querySelector('.store'));
    dialog.remove();
  });

  it('focuses the title of the screen returned to when the control that left it is gone', () => {
    root.querySelector<HTMLElement>('.store')!.focus();
    nav.push(nav.screen('Mi pedido'));
    pageIdle();
    // The remembered control is no longer connected, which makes the code fall back to the title.
    root.querySelector('.store')!.remove();
    nav.pop();
    pageIdle();
    expect(document.activeElement?.textContent).toBe('Bienvenidos');
  });

  it('leaves the focus where the customer took it inside a screen still coming in', () => {
    const form = nav.screen('Pago online', 'card-number');
    // The events are sent by hand instead of through push(), so the root is not marked hidden
    // while the new page comes in.
    nav.element.dispatchEvent(new CustomEvent('ionNavWillChange'));
    nav.element.append(form);
    nav.element.dispatchEvent(new CustomEvent('ionNavDidChange'));
    form.querySelector<HTMLElement>('.card-number')!.focus();
    pageIdle();
    expect(document.activeElement).toBe(form.querySelector('.card-number'));
  });

  it('leaves the focus to the screen that came in before the page was idle', () => {
    root.querySelector<HTMLElement>('.store')!.focus();
    nav.push(nav.screen('Mi pedido'));
    nav.push(nav.screen('Pago online'));
    // Two pushes leave two tasks. The first finds its screen no longer current and does nothing;
    // the second moves the focus.
    const [forFirst, forSecond] = idleTasks.splice(0);
    forFirst();
    expect(document.activeElement).toBe(root.querySelector('.store'));
    forSecond();
    expect(document.activeElement?.textContent).toBe('Pago online');
  });

  // Without a screen title the separator is dropped too, leaving the group's name alone.
  it.each([
    { screen: 'Mi pedido', group: 'Quimbaleta', title: 'Mi pedido · Quimbaleta' },
    { screen: '', group: 'Quimbaleta', title: 'Quimbaleta' },
  ])('names a screen "$screen" of "$group" "$title"', ({ screen, group, title }) => {
    expect(nameDocument(screen, group)).toBe(title);
  });
});
