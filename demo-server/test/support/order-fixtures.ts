/**
 * The answer to "Tamaño", the mandatory single choice of store 501's "Pizza muzzarella" (the first product seeded:
 * its option groups and options are the first ids), as the product screen records it: the large pizza, at no cost.
 */
export const LARGE_SIZE = {
  idproductoptiongroup: 1,
  nameproductoptiongroup: 'Tamaño',
  idproductoptiongrouptype: 1,
  grouptype: 'radio',
  orderdetailproductoptions: [
    { idproductoption: 1, nameoption: 'Grande (8 porciones)', price: 0, quantity: 1, modifiedtotal: false },
  ],
};

/** An applied discount line, as the app's discount engine builds it. */
export const discountLine = (identitydiscount: number, description: string, amount: number) => ({
  idorderdiscount: null,
  identitydiscount,
  iduserdiscountcoupon: null,
  description,
  amount,
});
