import { CARD_KINDS } from '../payments/card-kinds.ts';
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

/** The brand picture of a card kind ("visa.svg"), or null for a kind the demo provider does not know. */
export function cardPicture(file: string): PictureSpec | null {
  const id = /^([a-z]+)\.svg$/.exec(file)?.[1];
  const kind = id === undefined ? undefined : CARD_KINDS[id];
  return kind ? { width: 96, height: 64, color: colorForName(kind.name), title: kind.name, shape: 'card' } : null;
}

/** The address of a card kind's brand picture. */
export function cardPictureUrl(publicUrl: string, paymentMethodId: string): string {
  return `${publicUrl}/images/cards/${paymentMethodId}.svg`;
}
