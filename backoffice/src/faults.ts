/** Faults a tester can put on a route: a delay, a status, a body that is not JSON, or a cut connection. */
export interface Fault {
  id: number;
  method: string | null;
  /** An exact path, or a prefix ending in "*". */
  path: string;
  latency_ms: number;
  status: number | null;
  /** The refusal code answered with `status` (with its Arabic text); "injected_fault" when absent. */
  error: string | null;
  non_json: boolean;
  drop: boolean;
  /** How many requests it still applies to; null for every request until cleared. */
  remaining: number | null;
}

export class FaultRegistry {
  private faults: Fault[] = [];
  private nextId = 1;
  /** Added to every answer of the API and the media, apart from any fault. */
  latencyMs = 0;

  add(spec: Omit<Fault, 'id'>): Fault {
    const fault = { ...spec, id: this.nextId++ };
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return [...this.faults];
  }

  remove(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((fault) => fault.id !== id);
    return this.faults.length !== before;
  }

  clear(): void {
    this.faults = [];
  }

  /** The fault for this request, counting it down. */
  take(method: string, path: string): Fault | null {
    if (this.faults.length === 0) return null;
    const fault = this.faults.find(
      (candidate) =>
        (!candidate.method || candidate.method === method) &&
        (candidate.path.endsWith('*')
          ? path.startsWith(candidate.path.slice(0, -1))
          : candidate.path === path),
    );
    if (!fault) return null;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.remove(fault.id);
    }
    return fault;
  }
}
