/*
 * Lists, saves and removes a user's cards by sending named fields to the backend. Each method
 * returns the envelope promise as it is: nothing is unwrapped, remembered or shown to the user
 * here. The caller therefore checks `success`, handles a rejected request, and calls `getCards`
 * again to see the list after a change.
 */
import { inject, Injectable } from '@angular/core';
import type { SessionUser } from '../storage/session-user';
import { BackendRequest } from './backend-request';
import { ENDPOINTS } from './endpoints';
import type { Card, Envelope } from './records';

export interface CardsRequest {
  user: SessionUser;
  email: string;
  identity: number;
}

/**
 * The card is represented only by `token`; no card number or security code is part of this
 * request.
 */
export interface SaveCardRequest {
  token: string;
  user: SessionUser;
  email: string;
  identity: number;
}

export interface RemoveCardRequest {
  customerid: string;
  cardid: string;
  identity: number;
  user: SessionUser;
}

/** The user's cards saved at the payment provider. One instance per screen. */
@Injectable()
export class PaymentApiService {
  private readonly request = inject(BackendRequest);
  private readonly endpoints = inject(ENDPOINTS);

  /** The whole answer; its `data` is the user's saved cards. */
  getCards(cards: CardsRequest): Promise<Envelope<Card[]>> {
    return this.request.post(this.endpoints.V1_POST_RETRIEVE_CARDS_BY_ID_USER, [
      ['user', cards.user],
      ['email', cards.email],
      ['identity', cards.identity],
    ]);
  }

  /**
   * The whole answer. This is the one call here that uses PUT; listing and removing both use POST.
   */
  saveCards(card: SaveCardRequest): Promise<Envelope<unknown>> {
    return this.request.put(this.endpoints.V1_PUT_SAVE_CARD_BY_ID, [
      ['token', card.token],
      ['user', card.user],
      ['email', card.email],
      ['identity', card.identity],
    ]);
  }

  /** The whole answer: a true `success` means removed. */
  removeCard(card: RemoveCardRequest): Promise<Envelope<unknown>> {
    // Both ids travel as fields, not in the address, so the endpoint is used without `withId`.
    return this.request.post(this.endpoints.V1_POST_DELETE_CARD_BY_CUSTOMER_ID, [
      ['customerid', card.customerid],
      ['cardid', card.cardid],
      ['identity', card.identity],
      ['user', card.user],
    ]);
  }
}
