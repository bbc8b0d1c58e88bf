/*
 * Sends a new delivery address to the backend and reads a user's stored list. The write goes out
 * as ordered name and value pairs and passes through the failure alert before its answer reaches
 * the caller. The read goes through a memory keyed by user id that lives as long as the instance,
 * and its failure reaches the caller with no dialog from here.
 */
import { inject, Injectable } from '@angular/core';
import { SystemDialog } from '../platform/ui/system-dialog';
import { BackendRequest } from './backend-request';
import { ENDPOINTS, withId } from './endpoints';
import { alertOnFailure } from './failure-alert';
import type { Envelope, UserAddress } from './records';
import { RememberedResult } from './remembered-result';

export interface NewUserAddress {
  userid: number;
  street: string;
  streetnumber: string | number;
  /** Floor and flat. */
  streetdpto?: string;
  /** The streets in between. */
  streetbetween?: string;
  phone?: string;
  note?: string;
  latitude: number | null;
  longitude: number | null;
  fullname?: string;
  identitydeliveryzone?: number | null;
  /** The locality. */
  areaname?: string;
  /** The Google Places id. */
  placeid?: string;
}

/** The user's delivery addresses. One instance per screen. */
@Injectable()
export class UserAddressApiService {
  private readonly request = inject(BackendRequest);
  private readonly endpoints = inject(ENDPOINTS);
  private readonly dialog = inject(SystemDialog);
  /**
   * A null list is remembered as well: the value is kept inside an object, so the lookup finds an
   * entry even when the value is null.
   */
  private readonly addresses = new RememberedResult<UserAddress[] | null>();

  /** The whole answer; its `data` is the stored address. A failed request first shows "error " and the error. */
  insertUserAddress(address: NewUserAddress): Promise<Envelope<UserAddress>> {
    const request = this.request.post<Envelope<UserAddress>>(this.endpoints.V1_POST_ADDRESS_REGISTER, [
      ['userid', address.userid],
      ['street', address.street],
      ['streetnumber', address.streetnumber],
      ['streetdpto', address.streetdpto],
      ['streetbetween', address.streetbetween],
      ['phone', address.phone],
      ['note', address.note],
      ['latitude', address.latitude],
      ['longitude', address.longitude],
      ['fullname', address.fullname],
      ['identitydeliveryzone', address.identitydeliveryzone],
      ['areaname', address.areaname],
      ['placeid', address.placeid],
    ]);
    // An `Error` with the message "timeout" gives the text "error Error: timeout".
    return alertOnFailure(this.dialog, request, (error) => 'error ' + String(error));
  }

  /** The user's address list. Remembered. */
  getUserAddress(userid: number): Promise<UserAddress[] | null> {
    // The loader runs only while no list is kept for this id. Two calls that overlap before the
    // first answer both send a request.
    return this.addresses.get(userid, async () => {
      const url = withId(this.endpoints.V1_GET_ADDRESS_BY_ID_USER, userid);
      const answer = await this.request.get<Envelope<UserAddress[]>>(url);
      return answer.data;
    });
  }
}
