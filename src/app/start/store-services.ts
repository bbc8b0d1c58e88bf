import type { Entity } from '../../services/records';

/** Whether the store offers a service ("DELIVERY", "TAKE-AWAY"), as its list attributes say. */
export function offersService(entity: Entity, code: string): boolean {
  return (entity.attributesbuilder?.typeofserviceorder ?? []).some((service) => service.name === code);
}
