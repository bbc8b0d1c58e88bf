/** The address a geocoded place gave, handed to the confirmation map. */
export interface FoundAddress {
  streetName: string;
  streetnumber: string;
  fullname: string;
  locality: string | undefined;
  latitude: number;
  longitude: number;
  placeid: string;
}

/** What the customer adds on the confirmation map. */
export interface AddressDetails {
  floor: string;
  streetbetween: string;
  phone: string;
  notes: string;
}

/** The confirmed address the map hands back to be saved. */
export interface ConfirmedAddress extends AddressDetails {
  street: string;
  streetnumber: string;
  fullname: string;
  locality: string | undefined;
  latitude: number;
  longitude: number;
  placeid: string;
}
