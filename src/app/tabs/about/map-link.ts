import type { Entity } from '../../../services/records';

/**
 * The geo: URI that opens the store's position in a map app, labelled with its address. The label is
 * percent-encoded, so an address holding "&", "#" or ")" stays one label.
 */
export function storeMapUri(entity: Entity): string {
  const label = `${entity.street ?? ''} ${entity.streetnumber ?? ''} ${entity.area?.name ?? ''}`;
  return `geo:0,0?q=${entity.latitude},${entity.longitude}(${encodeLabel(label)})`;
}

/**
 * The Apple Maps link that opens the store's position on an iPhone, which has no map app for geo: URIs, labelled
 * with its address.
 */
export function storeAppleMapsUrl(entity: Entity): string {
  const label = `${entity.street ?? ''} ${entity.streetnumber ?? ''} ${entity.area?.name ?? ''}`;
  return `https://maps.apple.com/?ll=${entity.latitude},${entity.longitude}&q=${encodeURIComponent(label)}`;
}

/** Percent-encodes the label, parentheses included: they delimit it in the URI. */
function encodeLabel(label: string): string {
  return encodeURIComponent(label).replace(/[()]/g, (bracket) => (bracket === '(' ? '%28' : '%29'));
}
