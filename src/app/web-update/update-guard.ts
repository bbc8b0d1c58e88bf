/** The screens during which a release never changes under the customer: the checkout and the payments. */
const GUARDED_SCREENS = [
  'page-checkout',
  'page-payment-at-delivery',
  'page-payment-mercado',
  'page-payment-mercado-cards',
];

/** Fields whose value the customer types (not check boxes, radios or hidden form values). */
const TYPED_FIELDS = 'input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"]), textarea';

/**
 * Whether a new release may be offered now: no checkout or payment screen is open, and no field holds text the
 * customer typed, so that reloading loses nothing they are doing.
 */
export function updateMayBeOffered(root: ParentNode): boolean {
  if (GUARDED_SCREENS.some((screen) => root.querySelector(screen) !== null)) return false;
  const fields = root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(TYPED_FIELDS);
  return [...fields].every((field) => field.value.trim() === '');
}
