/** The store writes its own shipping text (`shippinginformation`). */
export const CUSTOM_SHIPPING_INFO = 'CUSTOM-SHIPPING-INFO';
