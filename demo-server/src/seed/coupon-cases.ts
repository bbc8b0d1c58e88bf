import type { SeedDiscount } from './seed-types.ts';

/**
 * Coupons of every group 5 store beside the three everyday ones, one for each case a coupon meets: a fixed amount,
 * a minimum, an expired one, and one the demo customer has used already (each user uses a coupon once).
 */
export const COUPON_CASES: SeedDiscount[] = [
  {
    description: 'Cupón $500 de descuento',
    markpromoas: 'NO_EXCLUSIVE',
    code: 'PERMANENT_CART',
    percentage: 500,
    endDate: '31/12/2027',
    couponcode: 'DESCUENTO500',
  },
  {
    description: 'Cupón 20% en pedidos de más de $20000',
    markpromoas: 'NO_EXCLUSIVE',
    code: 'PERC_CART',
    percentage: 20,
    amountmin: 20000,
    endDate: '31/12/2027',
    couponcode: 'MINIMO20000',
  },
  {
    description: 'Cupón de invierno 25%',
    markpromoas: 'NO_EXCLUSIVE',
    code: 'PERC_CART',
    percentage: 25,
    endDate: '31/08/2025',
    couponcode: 'INVIERNO25',
  },
  {
    description: 'Cupón primera compra 5%',
    markpromoas: 'NO_EXCLUSIVE',
    code: 'PERC_CART',
    percentage: 5,
    endDate: '31/12/2027',
    couponcode: 'PRIMERA5',
  },
];

/** The coupon the demo customer has used already. */
export const DEMO_CUSTOMER_USED_COUPON = 'PRIMERA5';
