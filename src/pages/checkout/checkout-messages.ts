/** What the checkout tells after a failed registration or payment request. */
export const RETRY_MESSAGE = 'Se produzco un error. Por favor reintente.';

/** Whether a cash amount, as typed (text or number), is nothing at all. */
export function isNoAmount(amount: number | string | null | undefined): boolean {
  return amount === undefined || amount === null || String(amount).trim() === '' || Number(amount) === 0;
}

/** Whether a cash amount as typed falls short of the total; an empty amount counts as 0. */
export function isBelowTotal(amount: unknown, total: number): boolean {
  const value = amount === undefined || amount === null || String(amount).trim() === '' ? 0 : Number(amount);
  return Number.isNaN(value) || value < total;
}
