/*
 * Runs the update guard over small pieces of markup and checks whether each one lets a new release
 * be offered. Every row of the table pairs markup with the expected answer, and `page` turns that
 * markup into the root the guard queries.
 */
import { describe, expect, it } from 'vitest';
import { updateMayBeOffered } from './update-guard';

/**
 * The element is never attached to the document. The guard matches screens by tag name, so an
 * unregistered `page-checkout` tag is enough and no component has to be rendered.
 */
function page(html: string): HTMLElement {
  const body = document.createElement('div');
  body.innerHTML = html;
  return body;
}

describe('updateMayBeOffered', () => {
  it.each([
    { screen: 'the catalogue', html: '<page-home><input type="search" value=""></page-home>', offered: true },
    {
      screen: 'a form left empty',
      html: '<page-login><input type="email"><input type="password"></page-login>',
      offered: true,
    },
    {
      screen: 'chosen options only',
      html: '<input type="checkbox" value="on"><input type="hidden" value="x">',
      offered: true,
    },
    {
      screen: 'the checkout under the cart',
      html: '<page-cart></page-cart><page-checkout></page-checkout>',
      offered: false,
    },
    {
      screen: 'the saved-card payment',
      html: '<page-payment-mercado-cards></page-payment-mercado-cards>',
      offered: false,
    },
    { screen: 'payment at delivery', html: '<page-payment-at-delivery></page-payment-at-delivery>', offered: false },
    {
      screen: 'a typed e-mail',
      html: '<page-login><input type="email" value="ana@example.com"></page-login>',
      offered: false,
    },
    {
      screen: 'a typed note',
      html: '<page-address-new><textarea>Timbre 2</textarea></page-address-new>',
      offered: false,
    },
  ])('is $offered on $screen', ({ html, offered }) => {
    // A `value` attribute or a textarea's text becomes the field's initial `value`, so the guard
    // reads it as if it had been typed.
    expect(updateMayBeOffered(page(html))).toBe(offered);
  });
});
