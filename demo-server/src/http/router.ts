/**
 * Matches a method and a path against patterns such as "/api/v1/entities/:id/schedules".
 * A ":name" segment matches a whole number only, handed over as a number.
 */
export type PathParams = Record<string, number>;

interface Entry<Handler> {
  method: string;
  segments: string[];
  handler: Handler;
}

export type RouteMatch<Handler> =
  { kind: 'found'; handler: Handler; params: PathParams } | { kind: 'wrong-method' } | { kind: 'none' };

export class Router<Handler> {
  private readonly entries: Entry<Handler>[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    this.entries.push({ method, segments: pattern.split('/').filter(Boolean), handler });
    return this;
  }

  /**
   * Entries are tried in the order they were added and the first that fits both path and method
   * wins, so order matters where two patterns fit the same path.
   */
  match(method: string, path: string): RouteMatch<Handler> {
    // Dropping empty segments makes "/a//b/" match the same entries as "/a/b".
    const segments = path.split('/').filter(Boolean);
    let pathKnown = false;
    for (const entry of this.entries) {
      const params = matchSegments(entry.segments, segments);
      if (!params) continue;
      if (entry.method === method) return { kind: 'found', handler: entry.handler, params };
      // The search goes on after a method mismatch, because a later entry may hold the same path
      // with the wanted method.
      pathKnown = true;
    }
    return pathKnown ? { kind: 'wrong-method' } : { kind: 'none' };
  }
}

function matchSegments(pattern: string[], actual: string[]): PathParams | null {
  if (pattern.length !== actual.length) return null;
  const params: PathParams = {};
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i].startsWith(':')) {
      // At most 15 digits keeps the conversion exact, since 999999999999999 is below 2^53. Leading
      // zeros vanish: "007" becomes 7.
      if (!/^\d{1,15}$/.test(actual[i])) return null;
      params[pattern[i].slice(1)] = Number(actual[i]);
    } else if (pattern[i] !== actual[i]) {
      return null;
    }
  }
  return params;
}
