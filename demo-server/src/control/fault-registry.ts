/** Test-only faults: requests that match are delayed and/or answered with a chosen status and raw body. */

export interface FaultSpec {
  /** Only requests of this method; any method when absent. */
  method?: string;
  /** The path to match; when it holds a "?" the query is matched too. */
  path: string;
  match: 'exact' | 'prefix';
  delayMs: number;
  /** Answer with this status instead of the normal answer; absent with a body means 200. */
  status?: number;
  /** Raw answer body; default: a JSON envelope naming the status. */
  body?: string;
  /** How many requests it hits; absent means until cleared. */
  times?: number;
}

export interface ActiveFault extends FaultSpec {
  id: number;
  hits: number;
}

/** What the server does with a request a fault hit. */
export interface FaultAction {
  /** The fault that acts, as its answer names it. */
  id: number;
  delayMs: number;
  answer: { status: number; body: string } | null;
}

export class FaultRegistry {
  private faults: ActiveFault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): ActiveFault {
    const fault: ActiveFault = { ...spec, id: this.nextId++, hits: 0 };
    this.faults.push(fault);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }

  list(): ActiveFault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  /** The action of the first fault that matches the request; counts the hit and drops a fault that is used up. */
  take(method: string, pathAndQuery: string): FaultAction | null {
    const fault = this.faults.find((candidate) => matches(candidate, method, pathAndQuery));
    if (!fault) return null;
    fault.hits++;
    if (fault.times !== undefined && fault.hits >= fault.times) this.faults = this.faults.filter((f) => f !== fault);
    const answers = fault.status !== undefined || fault.body !== undefined;
    const status = fault.status ?? 200;
    return {
      id: fault.id,
      delayMs: fault.delayMs,
      answer: answers
        ? {
            status,
            body: fault.body ?? JSON.stringify({ success: 0, message: `Falla simulada (${status}).`, data: null }),
          }
        : null,
    };
  }
}

function matches(fault: FaultSpec, method: string, pathAndQuery: string): boolean {
  if (fault.method !== undefined && fault.method !== method) return false;
  const target = fault.path.includes('?') ? pathAndQuery : pathAndQuery.split('?')[0];
  return fault.match === 'exact' ? target === fault.path : target.startsWith(fault.path);
}
