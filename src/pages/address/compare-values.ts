/**
 * A comparison of two records by one field, for `Array.prototype.sort`: texts compared upper-cased, other values as
 * they are; two records are equal when either lacks the field. "desc" reverses the order.
 */
export function compareValues<T extends object>(key: string, order: 'asc' | 'desc' = 'asc'): (a: T, b: T) => number {
  return (a, b) => {
    if (!Object.hasOwn(a, key) || !Object.hasOwn(b, key)) {
      return 0;
    }
    const first = comparable((a as Record<string, unknown>)[key]);
    const second = comparable((b as Record<string, unknown>)[key]);
    let comparison = 0;
    if (first > second) {
      comparison = 1;
    } else if (first < second) {
      comparison = -1;
    }
    return order === 'desc' ? -comparison : comparison;
  };
}

function comparable(value: unknown): never {
  return (typeof value === 'string' ? value.toUpperCase() : value) as never;
}
