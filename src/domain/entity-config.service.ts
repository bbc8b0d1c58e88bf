import type { Discount, Entity } from '../services/records';
import type { EntityConfig, PaymentGroup, ServiceOption } from './entity-config';

/** Hands the shared store configuration to the screens; it owns no data of its own. */
export class EntityConfigService {
  constructor(private readonly config: EntityConfig) {}

  init(entity: Entity): void {
    this.config.init(entity);
  }

  getConfig(): EntityConfig {
    return this.config;
  }

  getServiceOrder(): ServiceOption[] {
    return this.config.getServiceOrder();
  }

  getDiscounts(): Discount[] {
    return this.config.getDiscounts();
  }

  getShippingInformation(): string {
    return this.config.getShippingInformation();
  }

  getTypeOfPayment(): PaymentGroup[] {
    return this.config.getTypeOfPayment();
  }
}
