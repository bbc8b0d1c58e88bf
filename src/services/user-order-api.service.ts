import { inject, Injectable } from '@angular/core';
import { SystemDialog } from '../platform/ui/system-dialog';
import { BackendRequest } from './backend-request';
import { ENDPOINTS } from './endpoints';
import { alertOnFailure } from './failure-alert';
import type { Envelope, OrderHistoryEntry } from './records';

export interface OrdersRequest {
  iduser: number;
  idgroup?: string;
  start: number;
  limit: number;
}

/** The user's order history in the group. One instance per screen. */
@Injectable()
export class UserOrderApiService {
  private readonly request = inject(BackendRequest);
  private readonly endpoints = inject(ENDPOINTS);
  private readonly dialog = inject(SystemDialog);

  /** The user's orders. A failed request first shows "error " and the error. */
  getOrders(orders: OrdersRequest): Promise<OrderHistoryEntry[] | null> {
    const request = this.requestOrders(orders);
    return alertOnFailure(this.dialog, request, (error) => 'error ' + String(error)).then((answer) => answer.data);
  }

  /** The user's orders, asked for in the background: a failed request shows nothing and fails to the caller only. */
  async getOrdersQuietly(orders: OrdersRequest): Promise<OrderHistoryEntry[] | null> {
    return (await this.requestOrders(orders)).data;
  }

  private requestOrders(orders: OrdersRequest): Promise<Envelope<OrderHistoryEntry[]>> {
    return this.request.post<Envelope<OrderHistoryEntry[]>>(this.endpoints.V1_POST_USER_ORDER, [
      ['iduser', orders.iduser],
      ['idgroup', orders.idgroup],
      ['start', orders.start],
      ['limit', orders.limit],
    ]);
  }
}
