import type { OrderDetail } from './order-detail';
import type { OrderDiscount } from './order-discount';

/** What the checkout gives to register an order; optional members it has no value for stay absent. */
export interface OrderRegistrationInput {
  identity: number;
  userid: number;
  iduseraddress?: number;
  addresscomplete?: string;
  deliverydateestimated?: string | null;
  /** Delivery: the order's zone, null for an address without a position; absent for take-away. */
  identitydeliveryzone?: number | null;
  detail: OrderDetail[];
  delivery: boolean;
  notes?: string;
  paymenttype: string;
  paymentamount: number | string;
  fromapp?: string;
  discounts: OrderDiscount[];
  preorder: boolean;
  tokenfirebase?: string;
  phone?: string;
  total?: number;
}

/**
 * The body of the order registration, member by member in the backend's order. `detail` and `discounts` go as
 * JSON texts inside the body. A member without a value (undefined or null) is left out, never sent as null, except
 * the delivery zone: a delivery order's zone may be null (an address without a position), and is sent as null.
 */
export function buildOrderRegistrationBody(input: OrderRegistrationInput): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  const put = (member: string, value: unknown): void => {
    if (value !== undefined && value !== null) {
      body[member] = value;
    }
  };
  put('identity', input.identity);
  put('userid', input.userid);
  put('iduseraddress', input.iduseraddress);
  put('addresscomplete', input.addresscomplete);
  put('deliverydateestimated', input.deliverydateestimated);
  if (input.identitydeliveryzone !== undefined) {
    body['identitydeliveryzone'] = input.identitydeliveryzone;
  }
  put('detail', JSON.stringify(input.detail.map(detailLine)));
  put('delivery', input.delivery);
  put('notes', input.notes);
  put('paymenttype', input.paymenttype);
  put('paymentamount', input.paymentamount);
  put('fromapp', input.fromapp);
  put('discounts', JSON.stringify(input.discounts.map(discountLine)));
  put('preorder', input.preorder);
  put('tokenfirebase', input.tokenfirebase);
  put('phone', input.phone);
  put('totalamount', input.total);
  return body;
}

/** A cart line with exactly its documented members, in their order (nothing a screen added travels along). */
function detailLine(line: OrderDetail): OrderDetail {
  return {
    idorderdetail: null,
    idproduct: line.idproduct,
    nameproduct: line.nameproduct,
    orderdetailgroups: line.orderdetailgroups.map((group) => ({
      idproductoptiongroup: group.idproductoptiongroup,
      nameproductoptiongroup: group.nameproductoptiongroup,
      idproductoptiongrouptype: group.idproductoptiongrouptype,
      grouptype: group.grouptype,
      orderdetailproductoptions: group.orderdetailproductoptions.map((option) => ({
        idproductoption: option.idproductoption,
        nameoption: option.nameoption,
        price: option.price,
        quantity: option.quantity,
        modifiedtotal: option.modifiedtotal,
      })),
    })),
    idsection: line.idsection,
    namesection: line.namesection,
    quantity: line.quantity,
    price: line.price,
    note: line.note,
    totaloption: line.totaloption,
  };
}

function discountLine(discount: OrderDiscount): OrderDiscount {
  return {
    idorderdiscount: null,
    identitydiscount: discount.identitydiscount,
    iduserdiscountcoupon: null,
    description: discount.description,
    amount: discount.amount,
  };
}
