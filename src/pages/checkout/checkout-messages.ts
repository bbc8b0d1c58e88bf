import type { AlertController } from '../../platform/ui/overlay-controllers';
import { presentAdvice } from '../../platform/ui/screen-messages';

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

/**
 * The "Paga con" dialog: the cash amount the customer pays with, so that the store brings change. "Aceptar" with an
 * amount below the total (read at that moment) says so and keeps nothing; any other amount goes to `accepted`.
 */
export async function askCashAmount(
  alerts: AlertController,
  total: () => number,
  accepted: (amount: number | string) => void,
): Promise<void> {
  const alert = await alerts.create({
    header: 'Paga con',
    message: '',
    inputs: [{ name: 'paymentamount', type: 'number', value: '', attributes: { 'aria-label': 'Paga con' } }],
    buttons: [
      { text: 'Cancelar', role: 'cancel' },
      {
        text: 'Aceptar',
        handler: (values: { paymentamount?: string | number }) => {
          const amount = values?.paymentamount ?? '';
          if (isBelowTotal(amount, total())) {
            void presentAdvice(alerts, 'El monto debe ser mayor al total del pedido.');
          } else {
            accepted(amount);
          }
        },
      },
    ],
  });
  await alert.present();
}
