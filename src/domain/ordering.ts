import { CartService } from './cart.service';
import { DiscountService } from './discount.service';
import { EntityConfig } from './entity-config';
import { EntityConfigService } from './entity-config.service';
import { Order } from './order';

/** The ordering domain of one running app: one order, one store configuration, and the services sharing them. */
export interface Ordering {
  order: Order;
  entityConfig: EntityConfig;
  cartService: CartService;
  entityConfigService: EntityConfigService;
  discountService: DiscountService;
}

/** Builds the one `Order` and the one `EntityConfig` and the three services that all work on those instances. */
export function createOrdering(): Ordering {
  const order = new Order();
  const entityConfig = new EntityConfig();
  return {
    order,
    entityConfig,
    cartService: new CartService(order),
    entityConfigService: new EntityConfigService(entityConfig),
    discountService: new DiscountService(order, entityConfig),
  };
}
