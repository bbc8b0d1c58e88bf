/**
 * Measures one recomputation of the cart totals (sub-total, discounts, total) on a large cart:
 * 200 lines with 5 option groups each, against 50 store discounts of every kind and condition, plus one coupon.
 * Prints the median time per recomputation.
 */
import type { Discount } from '../src/services/records';
import { createOrdering, type OrderDetailGroup } from '../src/domain';

const LINES = 200;
const GROUPS_PER_LINE = 5;
const STORE_DISCOUNTS = 50;
const SAMPLES = 300;
const RECOMPUTATIONS_PER_SAMPLE = 10;
const WARM_UP = 200;

function optionGroups(line: number): OrderDetailGroup[] {
  const kinds = ['radio', 'checkbox', 'select', 'checkbox', 'radio'];
  return kinds.slice(0, GROUPS_PER_LINE).map((grouptype, index) => ({
    idproductoptiongroup: line * 10 + index,
    nameproductoptiongroup: `Grupo ${index}`,
    idproductoptiongrouptype: index,
    grouptype,
    orderdetailproductoptions: [0, 1, 2].map((option) => ({
      idproductoption: line * 100 + index * 10 + option,
      nameoption: `Opción ${option}`,
      price: option === 0 ? 0 : 12.5 * option + index,
      quantity: grouptype === 'select' ? option + 1 : 1,
      modifiedtotal: grouptype === 'radio' && index === 0 && option === 2,
    })),
  }));
}

function storeDiscount(index: number): Discount {
  const kinds = ['PERC_CART', 'PERMANENT_CART', 'PERC_ITEM'];
  const products = Array.from({ length: 8 }, (_, n) => String(((index * 7 + n * 13) % 120) + 1)).join(';');
  return {
    identitydiscount: index + 1,
    description: `Promo ${index + 1}`,
    markpromoas: index % 3 === 0 ? 'EXCLUSIVE' : 'NO_EXCLUSIVE',
    discounttype: { code: kinds[index % kinds.length] },
    percentage: index % 3 === 1 ? 50 + index : 5 + (index % 20),
    amountmin: index % 4 === 0 ? 1000 * (index % 5) : null,
    conditionspayments:
      index % 5 === 0 ? 'PAYMENT-CASH;PAYMENT-WITH-POSNET;PAYMENT-WITH-QR-MP' : index % 5 === 1 ? 'ALL' : null,
    conditionstypeorder: index % 4 === 1 ? 'DELIVERY' : index % 4 === 2 ? 'TAKE-AWAY' : 'ALL',
    conditionscustomers: index % 10 === 9 ? 'NEW' : null,
    conditionstime: index % 6 === 0 ? '11;12;13;14;15;16;17;18' : null,
    conditionsitems: index % 3 === 2 ? (index % 2 === 0 ? 'ALL' : products) : index % 7 === 0 ? products : null,
    end_date_format: '31/12/2030',
  };
}

const { cartService, entityConfigService, discountService } = createOrdering();
const store = {
  identity: 1,
  name: 'Bench',
  entitydiscounts: Array.from({ length: STORE_DISCOUNTS }, (_, i) => storeDiscount(i)),
};
entityConfigService.init(store);
cartService.initCart(store);
cartService.addServiceCode('DELIVERY');
cartService.addShippingCost(150);
cartService.setScheduleSelected({ identityschedule: 14, description: '21:00', asap: false });
cartService.setPaymentType('PAYMENT-CASH');
const section = { idproductsection: 1, description: 'Menú' };
for (let line = 0; line < LINES; line++) {
  const product = { idproduct: (line % 120) + 1, name: `Producto ${line}`, price: 100 + (line % 37) * 3.5 };
  cartService.addItem(product, section, 1 + (line % 4), '', optionGroups(line));
}
discountService.getDiscounts(cartService.getSubTotal());
discountService.addDiscountToCart(storeDiscount(1), cartService.getSubTotal());

let checksum = 0;
function recompute(): void {
  const subtotal = cartService.getSubTotal();
  const discounts = discountService.getDiscounts(subtotal);
  checksum += cartService.getTotal(subtotal, discounts) + discounts.length;
}

for (let i = 0; i < WARM_UP; i++) {
  recompute();
}
const perRecomputation: number[] = [];
for (let sample = 0; sample < SAMPLES; sample++) {
  const start = performance.now();
  for (let i = 0; i < RECOMPUTATIONS_PER_SAMPLE; i++) {
    recompute();
  }
  perRecomputation.push((performance.now() - start) / RECOMPUTATIONS_PER_SAMPLE);
}
perRecomputation.sort((a, b) => a - b);
const median = perRecomputation[Math.floor(perRecomputation.length / 2)];

const subtotal = cartService.getSubTotal();
const lines = discountService.getDiscounts(subtotal);
console.log(
  `cart: ${LINES} lines, sub-total ${subtotal}, ${lines.length} discount lines, total ${cartService.getTotal(subtotal, lines)} (checksum ${checksum.toFixed(2)})`,
);
console.log(`cart recomputation: ${median.toFixed(3)} ms`);
