import type { Discount } from './discount';
import type { Flag } from './flag';
import type { Image } from './image';
import type { Section } from './catalog';

export interface Country {
  countrycode: string;
}

export interface City {
  idcity: number;
  name: string;
  pathimage: string;
  country: Country;
}

export interface Area {
  idarea: number;
  name: string;
  city: City;
}

export interface EntityCity {
  city: City;
}

export interface AttributeType {
  name: string;
}

/** A store option: service type, payment type or special rule. `description` is rewritten for payment-at-delivery codes. */
export interface EntityAttribute {
  name: string;
  description: string;
  /** Set for payment attributes; other attributes may come without it. */
  attributetype?: AttributeType | null;
}

export interface ServiceTypeName {
  name: string;
}

export interface AttributesBuilder {
  typeofserviceorder: ServiceTypeName[];
}

export interface EntityPaymentConfig {
  attributename: string;
  publickey: string;
}

export interface DeliveryZone {
  identitydeliveryzone: number;
  shippingcost: number;
  /** Vertices "latitude,longitude" separated by ";". */
  polygondrawarray: string;
}

export interface ContactType {
  name: string;
}

export interface Contact {
  value: string;
  contacttype: ContactType;
}

/** Opening hours of one day; `dayofweek` 1 = Monday … 7 = Sunday. */
export interface Schedule {
  dayofweek: number;
  starttime: string;
  endtime: string;
}

export interface ScheduleOption {
  identityschedule: number;
  description: string;
  asap: Flag;
}

export interface ScheduleStatus {
  isopentoday: Flag;
  isopen: Flag;
  closefinished: Flag;
}

export interface ScheduleState {
  message: string;
  messagesecondary: string;
  status: ScheduleStatus;
  /** Keyed by service code ("DELIVERY", "TAKE-AWAY"); only in the answer of the schedule request. */
  schedules?: Record<string, ScheduleOption[]>;
}

/**
 * One store. The summary form comes inside the group; the full form is loaded by id and its members are copied
 * onto the summary record, so members of either form alone are optional and writable.
 */
export interface Entity {
  identity: number;
  area?: Area;
  // summary form
  name?: string;
  slogan?: string;
  street?: string;
  streetnumber?: string | number;
  latitude?: number;
  longitude?: number;
  entityimages?: Image[];
  entitycities?: EntityCity[];
  attributesbuilder?: AttributesBuilder;
  entityattributes?: EntityAttribute[];
  shippinginformation?: string;
  basepathimage?: string;
  scheduledata?: ScheduleState;
  // full form
  amountmin?: number;
  entitysections?: Section[];
  entitypaymentconfigs?: EntityPaymentConfig[];
  entitydeliveryzones?: DeliveryZone[];
  entitydiscounts?: Discount[];
  entitycontacts?: Contact[];
  entityschedules?: Schedule[];
}

/** The image record of a store (same shape as a group image). */
export type EntityImage = Image;
