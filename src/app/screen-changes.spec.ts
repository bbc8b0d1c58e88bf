import { AppState } from './app-state';
import { followScreenChanges, nameDocument } from './screen-changes';

/** A nav element whose screens are pushed and popped as Ionic does: events around each change, older pages hidden. */
class NavUnderTest {
  readonly element = document.createElement('div');

  constructor() {
    document.body.append(this.element);
  }

  screen(title: string, ...buttons: string[]): HTMLElement {
    const page = document.createElement('section');
    page.className = 'ion-page';
    page.innerHTML =
      `<ion-header><ion-title>${title}</ion-title></ion-header>` +
      buttons.map((name) => `<button class="${name}">${name}</button>`).join('');
    return page;
  }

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

  beforeEach(() => {
    document.title = 'Pedidos';
    nav = new NavUnderTest();
    root = nav.screen('Bienvenidos', 'store');
    nav.element.append(root);
    const global = new AppState();
    followScreenChanges(nav.element, global);
    global.set('namegroup', 'Quimbaleta');
  });

  afterEach(() => nav.remove());

  it('names the document after the screen shown, at once and at each change', () => {
    expect(document.title).toBe('Bienvenidos · Pedidos');
    nav.push(nav.screen('Mi pedido'));
    expect(document.title).toBe('Mi pedido · Quimbaleta');
  });

  it('focuses the title of a pushed screen, and gives the focus back to the control that left when it is popped', () => {
    root.querySelector<HTMLElement>('.store')!.focus();
    nav.push(nav.screen('Pizza muzzarella'));
    expect(document.activeElement?.textContent).toBe('Pizza muzzarella');
    expect(document.activeElement?.tagName).toBe('ION-TITLE');
    nav.pop();
    expect(document.activeElement).toBe(root.querySelector('.store'));
  });

  it('gives the focus back to the control that opened the dialog from which the customer left', () => {
    root.querySelector<HTMLElement>('.store')!.focus();
    const dialog = document.createElement('button');
    document.body.append(dialog);
    dialog.focus();
    nav.push(nav.screen('Pago en la entrega'));
    nav.pop();
    expect(document.activeElement).toBe(root.querySelector('.store'));
    dialog.remove();
  });

  it('focuses the title of the screen returned to when the control that left it is gone', () => {
    root.querySelector<HTMLElement>('.store')!.focus();
    nav.push(nav.screen('Mi pedido'));
    root.querySelector('.store')!.remove();
    nav.pop();
    expect(document.activeElement?.textContent).toBe('Bienvenidos');
  });

  it('leaves the focus where the customer took it inside a screen still coming in', () => {
    const form = nav.screen('Pago online', 'card-number');
    nav.element.dispatchEvent(new CustomEvent('ionNavWillChange'));
    nav.element.append(form);
    form.querySelector<HTMLElement>('.card-number')!.focus();
    nav.element.dispatchEvent(new CustomEvent('ionNavDidChange'));
    expect(document.activeElement).toBe(form.querySelector('.card-number'));
  });

  it.each([
    { screen: 'Mi pedido', group: 'Quimbaleta', title: 'Mi pedido · Quimbaleta' },
    { screen: '', group: 'Quimbaleta', title: 'Quimbaleta' },
  ])('names a screen "$screen" of "$group" "$title"', ({ screen, group, title }) => {
    expect(nameDocument(screen, group)).toBe(title);
  });
});
