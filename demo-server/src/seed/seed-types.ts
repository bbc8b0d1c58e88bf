/** The seed data, written as a restaurant owner would describe their stores; ids are given where others refer to them. */

export type ServiceCode = 'DELIVERY' | 'TAKE-AWAY';
export type PaymentCode = 'PAYMENT-CASH' | 'PAYMENT-WITH-POSNET' | 'PAYMENT-WITH-QR-MP' | 'PAYMENT-CREDIT-CARD-MP';

export interface SeedCity {
  idcity: number;
  name: string;
  countrycode: string;
  color: string;
  areas: { idarea: number; name: string }[];
}

export interface SeedOption {
  name: string;
  price: number;
  /** Units counted when ticked; default 1. */
  quantityoption?: number;
  /** The option's price replaces the product's base price. */
  modifiedtotal?: boolean;
}

export interface SeedOptionGroup {
  name: string;
  description: string;
  type: 'radio' | 'checkbox' | 'select';
  optional: boolean;
  /** Units to distribute in a "select" group; 0 for the others. */
  quantity: number;
  options: SeedOption[];
}

export interface SeedProduct {
  name: string;
  description: string;
  price: number;
  withImage: boolean;
  optionGroups?: SeedOptionGroup[];
}

export interface SeedSection {
  description: string;
  hasimage: boolean;
  products: SeedProduct[];
}

export interface SeedDiscount {
  description: string;
  markpromoas: 'EXCLUSIVE' | 'NO_EXCLUSIVE';
  code: 'PERC_CART' | 'PERMANENT_CART' | 'PERC_ITEM';
  percentage: number;
  amountmin?: number;
  conditionspayments?: string;
  conditionstypeorder?: string;
  conditionscustomers?: string;
  /** Time options the discount is limited to, by service and time of day ("21:00"). */
  timeSlots?: [ServiceCode, string][];
  /** Products the discount is limited to, by name. */
  itemNames?: string[];
  /** "31/12/2027" */
  endDate: string;
  /** Set for coupons: the code the customer types. */
  couponcode?: string;
}

export interface SeedZone {
  name: string;
  shippingcost: number;
  /** Vertices [latitude, longitude] in drawing order. */
  polygon: [number, number][];
}

export interface SeedStore {
  identity: number;
  name: string;
  slogan: string;
  street: string;
  streetnumber: string;
  latitude: number;
  longitude: number;
  idarea: number;
  /** Cities the store serves. */
  cities: number[];
  color: string;
  amountmin: number;
  services: ServiceCode[];
  payments: PaymentCode[];
  /** The store writes its own shipping text. */
  customShippingInfo?: string;
  contacts: ['TELEPHONE' | 'CELLPHONE' | 'EMAIL', string][];
  /** [dayofweek 1 = Monday … 7 = Sunday, "HH:MM", "HH:MM"] */
  hours: [number, string, string][];
  zones: SeedZone[];
  discounts: SeedDiscount[];
  sections: SeedSection[];
  news: { title: string; description: string; insertdate: string }[];
}

export interface SeedGroup {
  idgroup: number;
  name: string;
  typeapp: 'simple' | 'multicities';
  firebasetopic: string;
  forceloginmobile: boolean;
  multipleentities: boolean;
  appSlug: string;
  color: string;
  stores: SeedStore[];
}
