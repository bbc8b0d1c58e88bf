/*
 * Fetches the option groups of one product and gives the caller the entries without their
 * envelope. The address is built and the request made inside the callback handed to
 * RememberedResult, with the product id as the key, so different products are held apart within
 * one service instance.
 */
import { inject, Injectable } from '@angular/core';
import { BackendRequest } from './backend-request';
import { ENDPOINTS, withId } from './endpoints';
import type { Envelope, ProductOptionGroupEntry } from './records';
import { RememberedResult } from './remembered-result';

/** A product's option groups. One instance per screen. */
@Injectable()
export class ProductGroupApiService {
  private readonly request = inject(BackendRequest);
  private readonly endpoints = inject(ENDPOINTS);
  private readonly groups = new RememberedResult<ProductOptionGroupEntry[] | null>();

  /** The product's option-group entries. Remembered. */
  loadProductGroupByIdProduct(idproduct: number): Promise<ProductOptionGroupEntry[] | null> {
    return this.groups.get(idproduct, async () => {
      const url = withId(this.endpoints.V1_GET_PRODUCTGROUP_BY_ID_PRODUCT, idproduct);
      const answer = await this.request.get<Envelope<ProductOptionGroupEntry[]>>(url);
      // A null `data` is returned as null, not turned into an empty list, so callers must allow
      // for both.
      return answer.data;
    });
  }
}
