import { inject, Injectable } from '@angular/core';
import { buildOrderRegistrationBody, OrderRegistrationInput } from '../domain/order-registration-body';
import type { PaymentCardInfo } from '../domain/payment-card-info';
import { SystemDialog } from '../platform/ui/system-dialog';
import type { SessionUser } from '../storage/session-user';
import { BackendRequest } from './backend-request';
import { ENDPOINTS, withId } from './endpoints';
import { alertOnFailure } from './failure-alert';
import type { Envelope, OrderDetailLine, RegisteredOrder } from './records';

export interface OrderPayment {
  /** The registered order exactly as `registerOrder` returned it. */
  order: RegisteredOrder;
  user: SessionUser;
  identity: number;
  fromapp?: string;
  paymenttype: string;
  paymentcardinfo: PaymentCardInfo | null;
  totalamount?: number;
}

/** Registering and paying orders, and an order's detail lines. One instance per screen. */
@Injectable()
export class OrderApiService {
  private readonly request = inject(BackendRequest);
  private readonly endpoints = inject(ENDPOINTS);
  private readonly dialog = inject(SystemDialog);

  /** The whole answer: a true `success` means registered, `data` is the order. A failure first shows "error :". */
  registerOrder(order: OrderRegistrationInput): Promise<Envelope<RegisteredOrder>> {
    const fields = Object.entries(buildOrderRegistrationBody(order));
    const request = this.request.post<Envelope<RegisteredOrder>>(this.endpoints.V1_POST_REGISTER_ORDER, fields);
    return alertOnFailure(this.dialog, request, (error) => 'error :' + String(error));
  }

  /** The whole answer: a true `success` means paid, otherwise `message`. */
  paymentOrder(payment: OrderPayment): Promise<Envelope<unknown>> {
    return this.request.post(this.endpoints.V1_POST_REGISTER_PAYMENT, [
      ['order', payment.order],
      ['user', payment.user],
      ['identity', payment.identity],
      ['fromapp', payment.fromapp],
      ['paymenttype', payment.paymenttype],
      ['paymentcardinfo', payment.paymentcardinfo],
      ['totalamount', payment.totalamount],
    ]);
  }

  /** The order's detail lines. Never remembered. */
  async getOrderDetail(idorder: number): Promise<OrderDetailLine[] | null> {
    const url = withId(this.endpoints.V1_GET_ORDER_DETAIL_BY_ID_ORDER, idorder);
    const answer = await this.request.get<Envelope<OrderDetailLine[]>>(url);
    return answer.data;
  }
}
