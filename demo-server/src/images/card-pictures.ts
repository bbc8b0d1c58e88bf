import { cardKind } from '../payments/card-kinds.ts';
import { colorForName, type PictureSpec } from './svg-picture.ts';

/** Where the app looks for the card provider's banner on the image host (drawn here as an SVG). */
export const CARD_BANNER_PATH = '/resources/mobile/banner-mercadopago.jpg';

export const CARD_BANNER: PictureSpec = {
  width: 575,
  height: 40,
  color: '#009ee3',
  title: 'MercadoPago - Medios de pago (demostración)',
  shape: 'card',
};

/** The picture of a card whose kind the demo provider does not know. */
const PLAIN_CARD = { id: 'tarjeta', name: 'Tarjeta' };

/** The brand picture of a card kind ("visa.svg"), the plain card picture, or null for any other file. */
export function cardPicture(file: string): PictureSpec | null {
  const id = /^([a-z]+)\.svg$/.exec(file)?.[1];
  const name = id === PLAIN_CARD.id ? PLAIN_CARD.name : id === undefined ? undefined : cardKind(id)?.name;
  return name ? { width: 96, height: 64, color: colorForName(name), title: name, shape: 'card' } : null;
}

/**
 * The address of a card's brand picture, built from the known kinds only: a payment method id the provider does not
 * know (a client may send any text) gets the plain card picture, and never reaches the address.
 */
export function cardPictureUrl(publicUrl: string, paymentMethodId: string): string {
  const file = cardKind(paymentMethodId) ? paymentMethodId : PLAIN_CARD.id;
  return `${publicUrl}/images/cards/${file}.svg`;
}
