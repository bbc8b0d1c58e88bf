import type { AlertInput, AlertOptions } from '@ionic/core/components';
import { currentScreen, focusIsLost, focusScreenTitle } from './screen-focus';

/*
 * What overlays do for a customer without a pointer, beyond Ionic's own: Enter and Escape in dialogs, and where the
 * focus goes once an overlay has closed.
 */

/**
 * Ionic gives the focus back to the overlay's opener when it closes. Where the opener is gone, or is left behind on
 * a screen no longer shown, the focus goes to the title of the screen shown instead of the page.
 */
export function keepFocusOnScreen(overlay: HTMLElement & { onDidDismiss(): Promise<unknown> }, nav: Element | null) {
  void overlay.onDidDismiss().then(() =>
    // After Ionic's own hand-back, which waits for the same moment.
    setTimeout(() => {
      if (nav && focusIsLost(nav, overlay.ownerDocument)) {
        focusScreenTitle(currentScreen(nav));
      }
    }),
  );
}

/** Alert inputs that are not a line of text: choices are accepted with their button. */
const CHOICE_INPUTS = new Set<AlertInput['type']>(['radio', 'checkbox']);

/** Enter in the one text field of a dialog presses its accept button (the last one that does not cancel). */
export function acceptOnEnter(alert: HTMLElement, options: Pick<AlertOptions, 'inputs'>): void {
  const inputs = options.inputs ?? [];
  if (inputs.length !== 1 || CHOICE_INPUTS.has(inputs[0].type)) {
    return;
  }
  alert.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || event.isComposing || !(event.target as Element).matches('.alert-input')) {
      return;
    }
    const accept = Array.from(alert.querySelectorAll<HTMLElement>('.alert-button:not(.alert-button-role-cancel)')).at(
      -1,
    );
    if (accept) {
      event.preventDefault();
      accept.click();
    }
  });
}

/** Escape presses the dialog's cancel button, for a dialog that Ionic does not close on Escape by itself. */
export function cancelOnEscape(alert: HTMLElement): void {
  onEscape(alert, () => alert.querySelector<HTMLElement>('.alert-button-role-cancel'));
}

/** Escape presses the modal's close button ("Cerrar"), for a modal that Ionic does not close on Escape by itself. */
export function closeOnEscape(modal: HTMLElement): void {
  onEscape(modal, () => modal.querySelector<HTMLElement>('ion-header [aria-label="Cerrar"]'));
}

function onEscape(overlay: HTMLElement, button: () => HTMLElement | null): void {
  overlay.addEventListener('keydown', (event) => {
    const target = event.key === 'Escape' ? button() : null;
    if (target) {
      event.preventDefault();
      target.click();
    }
  });
}
