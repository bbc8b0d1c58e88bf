import type { GeocoderResult } from '../../platform/maps/maps-service';

/**
 * The first address component, in order, that carries the type: its short name, or its long name when the short
 * one is empty. Undefined when no component carries it.
 */
export function getTypeAddress(type: string, result: GeocoderResult): string | undefined {
  const component = result.address_components.find((candidate) => candidate.types.includes(type));
  if (component === undefined) {
    return undefined;
  }
  return component.short_name !== '' ? component.short_name : component.long_name;
}
