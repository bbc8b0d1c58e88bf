import type { Entity } from '../services/records';

/** The members of the full store record that complete the store received from the store list. */
const FULL_ENTITY_MEMBERS = [
  'entitypaymentconfigs',
  'entitydeliveryzones',
  'entitydiscounts',
  'entitycontacts',
  'entitysections',
  'entityschedules',
  'area',
  'amountmin',
] as const;

/** Completes `store` (as the store list gave it) in place with the members of its full record. */
export function completeStore(store: Entity, full: Entity): void {
  for (const member of FULL_ENTITY_MEMBERS) {
    (store as unknown as Record<string, unknown>)[member] = full[member];
  }
}
