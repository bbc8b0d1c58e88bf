import type { AlertController } from '../../platform/ui/overlay-controllers';
import { presentAdvice } from '../../platform/ui/screen-messages';

/** What the checkout tells after a failed registration or payment request. */
export const RETRY_MESSAGE = 'Se produzco un error. Por favor reintente.';

/** A card order was registered, but its answer brought no order to pay. */
export const NO_REGISTERED_ORDER_MESSAGE =
  'El pedido no se pudo completar: no se recibieron sus datos y no se realizó ningún cobro. Por favor reintente.';

/** The card token in the order went out with an earlier payment: a one-time token is never sent twice. */
export const CHOOSE_CARD_AGAIN_MESSAGE =
  'Ese pago ya se intentó con esa tarjeta. Seleccione de nuevo la tarjeta en "Forma de pago:" para reintentar.';

/** The registered card order waits for its payment while another payment type is chosen. */
export function awaitsCardMessage(idorder: unknown): string {
  return (
    `El pedido #${idorder} ya está registrado con pago online y todavía no está pagado. ` +
    'Para completarlo, elija "Pago Online" y una tarjeta: no se registra otro pedido ni se cobra nada.'
  );
}

/** The payment's answer never came and nothing tells whether the card was charged, so it is not charged again. */
export function paymentUnknownMessage(idorder: unknown): string {
  return (
    `No pudimos saber si se cobró el pedido #${idorder}: la respuesta del pago no llegó. ` +
    'Para no cobrarle dos veces no se vuelve a cobrar. Revise el pedido en "Mis pedidos" y los movimientos de su tarjeta.'
  );
}

/** The order whose payment answer was lost was cancelled meanwhile. */
export function orderCanceledMessage(idorder: unknown, reason: string): string {
  return `El pedido #${idorder} fue cancelado${reason ? ': ' + reason : '.'}`;
}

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
