import { inject, Injectable } from '@angular/core';
import { SystemDialog } from '../platform/ui/system-dialog';
import { BackendRequest } from './backend-request';
import { ENDPOINTS } from './endpoints';
import { alertOnFailure } from './failure-alert';
import type { CouponValidation, Envelope } from './records';

/** Coupon validation. One instance per screen. */
@Injectable()
export class DiscountsApiService {
  private readonly request = inject(BackendRequest);
  private readonly endpoints = inject(ENDPOINTS);
  private readonly dialog = inject(SystemDialog);

  /** The whole answer; its `data` tells `found` and the `discount` or the `message`. A failure first alerts. */
  validateCoupon(userid: number, identity: number, couponcode: string): Promise<Envelope<CouponValidation>> {
    const request = this.request.post<Envelope<CouponValidation>>(this.endpoints.V1_POST_VALIDATE_DISCOUNTS_COUPON, [
      ['userid', userid],
      ['identity', identity],
      ['couponcode', couponcode],
    ]);
    return alertOnFailure(this.dialog, request, (error) => 'error ' + String(error));
  }
}
