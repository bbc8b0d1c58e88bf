import type { DeliveryZone } from '../services/records';

/** A position in decimal degrees. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The vertices of a zone's polygon text: "latitude,longitude" pairs separated by ";", in drawing order, the last
 * vertex joining the first. Blanks around the numbers and empty vertices (a trailing ";", as stored texts often have)
 * are ignored. A text with fewer than three vertices, or with a vertex that is not two decimal numbers, gives no
 * polygon (an empty list): such a zone contains no point.
 */
export function parseZonePolygon(text: string | null | undefined): GeoPoint[] {
  if (typeof text !== 'string' || text.trim() === '') {
    return [];
  }
  const vertices: GeoPoint[] = [];
  for (const vertex of text.split(';')) {
    if (vertex.trim() === '') {
      continue;
    }
    const parts = vertex.split(',');
    if (parts.length !== 2) {
      return [];
    }
    const latitude = decimal(parts[0]);
    const longitude = decimal(parts[1]);
    if (latitude === null || longitude === null) {
      return [];
    }
    vertices.push({ latitude, longitude });
  }
  return vertices.length >= 3 ? vertices : [];
}

function decimal(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/.test(trimmed)) {
    return null;
  }
  return Number(trimmed);
}

/**
 * Whether the point lies inside the closed polygon, by the even-odd crossing rule on plain latitude/longitude
 * coordinates (a polygon that is not geodesic). Points exactly on an edge may fall either way.
 */
export function polygonContains(polygon: readonly GeoPoint[], point: GeoPoint): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i];
    const b = polygon[j];
    const crosses =
      a.latitude > point.latitude !== b.latitude > point.latitude &&
      point.longitude <
        ((b.longitude - a.longitude) * (point.latitude - a.latitude)) / (b.latitude - a.latitude) + a.longitude;
    if (crosses) {
      inside = !inside;
    }
  }
  return inside;
}

/** The first zone, in list order, whose polygon contains the point; undefined when none does. */
export function findDeliveryZone(
  zones: readonly DeliveryZone[] | null | undefined,
  point: GeoPoint,
): DeliveryZone | undefined {
  return (zones ?? []).find((zone) => polygonContains(parseZonePolygon(zone.polygondrawarray), point));
}
