import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { CartService } from '../domain/cart.service';
import { DiscountService } from '../domain/discount.service';
import { EntityConfigService } from '../domain/entity-config.service';
import { createOrdering } from '../domain/ordering';

/** The one order and store configuration of the app, and the three services that share them. */
export function provideOrdering(): EnvironmentProviders {
  const ordering = createOrdering();
  return makeEnvironmentProviders([
    { provide: CartService, useValue: ordering.cartService },
    { provide: EntityConfigService, useValue: ordering.entityConfigService },
    { provide: DiscountService, useValue: ordering.discountService },
  ]);
}
