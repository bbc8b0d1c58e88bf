/*
 * Tests the overlays' keyboard rules on plain DOM elements shaped like Ionic's. Each test puts an
 * overlay in the document, starts recording button clicks, installs one rule and sends a key from
 * an element inside. Comparing the whole list of pressed labels shows both that the right button
 * was pressed and that no other was.
 */
import type { AlertOptions } from '@ionic/core/components';
import { acceptOnEnter, cancelOnEscape, closeOnEscape } from './overlay-keys';

/** An alert as Ionic draws it: its inputs, then its buttons, each marked with its role. */
function alertWith(inputs: string, ...buttons: Array<{ text: string; role?: string }>): HTMLElement {
  const alert = document.createElement('div');
  // A button with the role "cancel" gets the classes "alert-button alert-button-role-cancel"; one
  // without a role gets just "alert-button".
  alert.innerHTML =
    inputs +
    buttons
      .map(
        ({ text, role }) => `<button class="alert-button${role ? ' alert-button-role-' + role : ''}">${text}</button>`,
      )
      .join('');
  document.body.append(alert);
  return alert;
}

/**
 * Listens on the buttons present at the time of the call, so the overlay must be built first. The
 * returned array fills as clicks happen later.
 */
function pressed(alert: HTMLElement): string[] {
  const presses: string[] = [];
  alert
    .querySelectorAll('button')
    .forEach((button) => button.addEventListener('click', () => presses.push(button.textContent!)));
  return presses;
}

function key(target: Element, key: string): void {
  // The event has to bubble so that a listener on the overlay or above sees a key sent from a
  // field inside it.
  target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
}

const CANCEL_AND_ACCEPT = [{ text: 'Cancelar', role: 'cancel' }, { text: 'Aceptar' }];

describe('overlay keys', () => {
  afterEach(() => document.body.replaceChildren());

  it('accepts a dialog with one text field on Enter in it', () => {
    const alert = alertWith('<input class="alert-input" />', ...CANCEL_AND_ACCEPT);
    const presses = pressed(alert);
    // A field of type "number" counts as a text field here.
    acceptOnEnter(alert, { inputs: [{ name: 'phone', type: 'number' }] });
    key(alert.querySelector('input')!, 'Enter');
    expect(presses).toEqual(['Aceptar']);
  });

  it.each<{ case: string; inputs: AlertOptions['inputs'] }>([
    { case: 'a choice', inputs: [{ type: 'radio', value: 'a' }] },
    { case: 'two fields', inputs: [{ name: 'a' }, { name: 'b' }] },
  ])('leaves Enter alone in $case', ({ inputs }) => {
    // The markup has one input in both cases, so the options must decide: a rule that counted the
    // drawn inputs would press "Aceptar" for two fields.
    const alert = alertWith('<input class="alert-input" />', ...CANCEL_AND_ACCEPT);
    const presses = pressed(alert);
    acceptOnEnter(alert, { inputs });
    key(alert.querySelector('input')!, 'Enter');
    expect(presses).toEqual([]);
  });

  it('presses the cancel button on Escape', () => {
    const alert = alertWith('', ...CANCEL_AND_ACCEPT);
    const presses = pressed(alert);
    cancelOnEscape(alert);
    key(alert.querySelector('.alert-button')!, 'Escape');
    expect(presses).toEqual(['Cancelar']);
  });

  it("presses a modal's close button on Escape", () => {
    const modal = document.createElement('div');
    // The label "Cerrar" differs from the text "x", which is what the recorder reports.
    modal.innerHTML = '<ion-header><button aria-label="Cerrar">x</button></ion-header><input />';
    document.body.append(modal);
    const presses = pressed(modal);
    closeOnEscape(modal);
    key(modal.querySelector('input')!, 'Escape');
    expect(presses).toEqual(['x']);
  });
});
