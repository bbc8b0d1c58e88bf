/*
 * Checks how the focus is judged and where it is sent, against small DOM trees written into the
 * document body. A test builds its page first, places the focus by hand, calls the function under
 * test and then looks at the returned value or at document.activeElement. The body is emptied
 * after each test, so no element or focus carries over.
 */
import { focusIsLost, focusScreenTitle, returnFocusFromMenu, screenTitleText } from './screen-focus';

/** A nav with an older, hidden screen and the shown one, and a side menu beside it. */
function layout() {
  document.body.innerHTML = `
    <nav-under-test>
      <section class="ion-page ion-page-hidden"><button class="old">old</button></section>
      <section class="ion-page"><ion-header><ion-title>Finalizar pedido</ion-title></ion-header>
        <button class="opener">Menú</button></section>
    </nav-under-test>
    <aside class="menu"><button class="entry">Mis pedidos</button></aside>`;
  const find = (selector: string) => document.querySelector<HTMLElement>(selector)!;
  return { nav: find('nav-under-test'), menu: find('.menu'), find };
}

describe('screen focus', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    { case: 'nothing has the focus', focus: null, lost: true },
    { case: 'a control of the shown screen has it', focus: '.opener', lost: false },
    { case: 'a control of a screen no longer shown has it', focus: '.old', lost: true },
    { case: 'the side menu has it', focus: '.entry', lost: false },
  ])('tells the focus lost when $case: $lost', ({ focus, lost }) => {
    const { nav, find } = layout();
    if (focus) {
      const control = find(focus);
      // A hidden screen's control keeps the focus it had when its screen was hidden.
      control.closest('.ion-page-hidden')?.classList.remove('ion-page-hidden');
      control.focus();
      // For '.old' the class goes back on after focusing, so currentScreen picks the second
      // section while the focus sits in the first. For '.opener' the forced false leaves its
      // section shown, and '.entry' has no section to toggle.
      control.closest('section')?.classList.toggle('ion-page-hidden', focus === '.old');
    }
    expect(focusIsLost(nav)).toBe(lost);
  });

  it('gives the focus back to the control that opened the menu, or else to the title', () => {
    const { nav, menu, find } = layout();
    find('.entry').focus();
    returnFocusFromMenu(menu, find('.opener'), nav);
    expect(document.activeElement).toBe(find('.opener'));

    find('.entry').focus();
    // '.old' is still connected but outside the shown screen, so it is refused as the opener. This
    // layout has no menu button either, which leaves the title.
    returnFocusFromMenu(menu, find('.old'), nav);
    expect(document.activeElement?.textContent).toBe('Finalizar pedido');
  });

  it('leaves the focus alone when a screen opened from the menu has taken it', () => {
    const { nav, menu, find } = layout();
    find('.opener').focus();
    // The focus is already outside the menu, so the call returns before it looks at the opener.
    returnFocusFromMenu(menu, find('.old'), nav);
    expect(document.activeElement).toBe(find('.opener'));
  });

  it("reads, focuses and returns to a plain header's title and menu button as to Ionic's", () => {
    document.body.innerHTML = `
      <nav-under-test>
        <section class="ion-page"><header class="plain-header">
          <button class="plain-menu-button" aria-label="Menú"></button><h1 class="screen-title">Bienvenidos </h1>
        </header></section>
      </nav-under-test>
      <aside class="menu"><button class="entry">Mis pedidos</button></aside>`;
    const screen = document.querySelector('section')!;
    // The title's text ends in a space, which screenTitleText trims; textContent below still has
    // it.
    expect(screenTitleText(screen)).toBe('Bienvenidos');
    focusScreenTitle(screen);
    expect(document.activeElement?.textContent).toBe('Bienvenidos ');
    document.querySelector<HTMLElement>('.entry')!.focus();
    // With a null opener, the control is the menu button found in the shown screen.
    returnFocusFromMenu(document.querySelector('.menu')!, null, document.querySelector('nav-under-test')!);
    expect(document.activeElement?.className).toBe('plain-menu-button');
  });
});
