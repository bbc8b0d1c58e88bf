export interface UserAddress {
  iduseraddress: number;
  street: string;
  streetnumber: string | number;
  floor: string;
  depto: string;
  areaname: string;
  /** null: the address has no position. */
  latitude: number | null;
  longitude: number | null;
}
