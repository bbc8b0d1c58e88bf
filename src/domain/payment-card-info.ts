/** The card data of an online payment, as sent with the payment request. */
export interface PaymentCardInfo {
  tokenId: string;
  paymentTypeId: string;
  paymentMethodId: string;
  isNew: boolean;
  /** The provider's customer id of a saved card; null for a new card. */
  customerId: string | null;
}

/** The one-time card token created by the card SDK; only its id is kept. */
export interface CardToken {
  id: string;
}
