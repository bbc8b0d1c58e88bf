const KM_PER_DEGREE = 111.32;

/**
 * A delivery zone drawn around a store: `vertices` points at `radiusKm`, each pushed in or out by the
 * given factors (cycled) so the outline follows streets rather than a perfect circle.
 */
export function zoneAround(
  latitude: number,
  longitude: number,
  radiusKm: number,
  shape: number[] = [1, 0.9, 1.1, 0.95, 1.05, 0.85, 1, 1.1],
): [number, number][] {
  const vertices = shape.length;
  const kmPerLongitudeDegree = KM_PER_DEGREE * Math.cos((latitude * Math.PI) / 180);
  return shape.map((factor, index) => {
    const angle = (2 * Math.PI * index) / vertices;
    const km = radiusKm * factor;
    return [
      round6(latitude + (km * Math.sin(angle)) / KM_PER_DEGREE),
      round6(longitude + (km * Math.cos(angle)) / kmPerLongitudeDegree),
    ];
  });
}

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** "lat,lng;lat,lng;…" as the app reads a zone. */
export function polygonText(polygon: [number, number][]): string {
  return polygon.map(([lat, lng]) => `${lat},${lng}`).join(';');
}
