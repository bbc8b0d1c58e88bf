/** The codes a body member may take, by member: a code outside its list is refused with 400 when the body is read. */

/** The payment codes the backend knows; each store offers some of them as its payment attributes. */
export const PAYMENT_CODES = ['PAYMENT-CASH', 'PAYMENT-WITH-POSNET', 'PAYMENT-WITH-QR-MP', 'PAYMENT-CREDIT-CARD-MP'];
