import type { NavView } from '../app-navigation';
import { START_ADDRESS, StoreAddress } from './store-address';

/**
 * A screen with an address of its own says which, from the parameters it was opened with and the address of the
 * screen below it. Screens without one show the address of the screen below (the cart keeps its store's).
 */
export interface AddressedScreen {
  addressOf(params: Record<string, unknown> | undefined, below: StoreAddress): StoreAddress;
}

/** The address each screen of the stack shows, the root first; the root (a start page) shows the start's. */
export function stackAddresses(views: readonly NavView[]): StoreAddress[] {
  let below: StoreAddress = START_ADDRESS;
  return views.map((view) => {
    const screen = view.component as Partial<AddressedScreen> | null;
    below = typeof screen?.addressOf === 'function' ? screen.addressOf(view.params, below) : below;
    return below;
  });
}
