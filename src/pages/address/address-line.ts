import type { UserAddress } from '../../services/records';

/** Street, number, floor and department, separated by single spaces; an absent part shows as empty. */
export function addressLine(address: UserAddress): string {
  return [address.street, address.streetnumber, address.floor, address.depto].map((part) => part ?? '').join(' ');
}
