/** The payment type chosen for the order. */
export interface PaymentType {
  name: string | null;
  description: string;
}
