export interface CardPaymentMethod {
  id: string;
  name: string;
  thumbnail: string;
}

export interface CardSecurityCode {
  /** Digits of the security code; 0 means none is asked. */
  length: number;
}

/** A card saved at the payment provider. */
export interface Card {
  id: string;
  customer_id: string;
  last_four_digits: string;
  payment_method: CardPaymentMethod;
  payment_type_id: string;
  security_code: CardSecurityCode;
}
