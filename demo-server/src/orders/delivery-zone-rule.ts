import type { DatabaseSync } from 'node:sqlite';
import { allRows } from '../db/database.ts';
import type { AddressRow } from '../accounts/user-addresses.ts';

export const ZONE_MESSAGES = {
  outside: 'La dirección de entrega está fuera de las zonas de entrega del local.',
  otherZone: 'La zona de entrega del pedido no es la de su dirección. Elegí la dirección de nuevo.',
};

interface ZoneRow {
  identitydeliveryzone: number;
  shippingcost: number;
  polygondrawarray: string;
}

/** A position in decimal degrees. */
interface Position {
  latitude: number;
  longitude: number;
}

/** "lat,lng;lat,lng;…": the vertices of a zone in drawing order, closed from the last back to the first. */
function zoneVertices(polygon: string): Position[] {
  return polygon.split(';').map((vertex) => {
    const [latitude, longitude] = vertex.split(',').map(Number);
    return { latitude, longitude };
  });
}

/** Which side of the edge a → b the point lies: above 0 on its left, below 0 on its right. */
function sideOf(a: Position, b: Position, point: Position): number {
  return (
    (b.longitude - a.longitude) * (point.latitude - a.latitude) -
    (point.longitude - a.longitude) * (b.latitude - a.latitude)
  );
}

/**
 * Whether the point lies inside the polygon, by its winding number on plain latitude/longitude coordinates: how many
 * times the outline turns around the point. The app tests zones by counting crossings instead; the two agree away
 * from the edges, and a mistake in either shows as an order the other refuses.
 */
export function zoneContains(vertices: Position[], point: Position): boolean {
  let winding = 0;
  vertices.forEach((a, index) => {
    const b = vertices[(index + 1) % vertices.length];
    if (a.latitude <= point.latitude) {
      if (b.latitude > point.latitude && sideOf(a, b, point) > 0) winding++;
    } else if (b.latitude <= point.latitude && sideOf(a, b, point) < 0) {
      winding--;
    }
  });
  return winding !== 0;
}

/** The store's zone an order to this address belongs to: the first, in the store's order, that contains it. */
function zoneOfPosition(db: DatabaseSync, identity: number, position: Position): ZoneRow | undefined {
  return allRows<ZoneRow>(
    db,
    'SELECT identitydeliveryzone, shippingcost, polygondrawarray FROM delivery_zones WHERE identity = ? ORDER BY position',
    identity,
  ).find((zone) => zoneContains(zoneVertices(zone.polygondrawarray), position));
}

/**
 * Why a delivery to this saved address cannot carry the zone the order names, or null when it may. The zone is the
 * one that contains the address's position; an address without a position has no zone (and no shipping cost), as
 * the app accepts it.
 */
export function deliveryZoneRefusal(
  db: DatabaseSync,
  identity: number,
  address: Pick<AddressRow, 'latitude' | 'longitude'>,
  orderedZone: number | null,
): string | null {
  if (address.latitude === null || address.longitude === null) {
    return orderedZone === null ? null : ZONE_MESSAGES.otherZone;
  }
  const zone = zoneOfPosition(db, identity, { latitude: address.latitude, longitude: address.longitude });
  if (!zone) return ZONE_MESSAGES.outside;
  return zone.identitydeliveryzone === orderedZone ? null : ZONE_MESSAGES.otherZone;
}
