// Faults the browser tests arm on the control port; every stand-in consults the same board.
export const FAULT_SERVICES = [
  'tracking',
  'cost',
  'location',
  'version',
  'documents',
  'metrics',
] as const;
export type FaultService = (typeof FAULT_SERVICES)[number];
export type FaultKind = 'status' | 'malformed' | 'delay' | 'drop';

export type Fault = {
  id: number;
  service: FaultService;
  path?: string;
  remaining: number;
  kind: FaultKind;
  status?: number;
  delayMs?: number;
  jitterMs?: number;
};

export type FaultRequest = Omit<Fault, 'id' | 'remaining'> & { count: number };

const KINDS: readonly FaultKind[] = ['status', 'malformed', 'delay', 'drop'];
const MAX_DELAY_MS = 60_000;

type Parsed = { ok: true; value: FaultRequest } | { ok: false; error: string };

function isWholeIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

export function parseFaultRequest(body: unknown): Parsed {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { ok: false, error: 'Body must be a JSON object' };
  }
  const b = body as Record<string, unknown>;
  if (!FAULT_SERVICES.includes(b.service as FaultService)) {
    return { ok: false, error: `service must be one of ${FAULT_SERVICES.join(', ')}` };
  }
  if (!KINDS.includes(b.kind as FaultKind)) {
    return { ok: false, error: `kind must be one of ${KINDS.join(', ')}` };
  }
  if (b.path !== undefined && (typeof b.path !== 'string' || !b.path.startsWith('/'))) {
    return { ok: false, error: 'path must start with "/"' };
  }
  const count = b.count === undefined ? 1 : b.count;
  if (!isWholeIn(count, 1, 10_000)) return { ok: false, error: 'count must be 1 to 10000' };
  const value: FaultRequest = {
    service: b.service as FaultService,
    kind: b.kind as FaultKind,
    count,
    ...(b.path !== undefined ? { path: b.path as string } : {}),
  };
  if (value.kind === 'status') {
    const status = b.status === undefined ? 503 : b.status;
    if (!isWholeIn(status, 200, 599)) return { ok: false, error: 'status must be 200 to 599' };
    value.status = status;
  }
  if (value.kind === 'delay') {
    const delayMs = b.delayMs === undefined ? 0 : b.delayMs;
    const jitterMs = b.jitterMs === undefined ? 0 : b.jitterMs;
    if (!isWholeIn(delayMs, 0, MAX_DELAY_MS) || !isWholeIn(jitterMs, 0, MAX_DELAY_MS)) {
      return { ok: false, error: `delayMs and jitterMs must be 0 to ${MAX_DELAY_MS}` };
    }
    if (delayMs + jitterMs === 0) return { ok: false, error: 'delay needs delayMs or jitterMs' };
    Object.assign(value, { delayMs, jitterMs });
  }
  return { ok: true, value };
}

function pathMatches(faultPath: string | undefined, requestPath: string): boolean {
  if (faultPath === undefined) return true;
  const bare = faultPath.length > 1 ? faultPath.replace(/\/+$/, '') : faultPath;
  return requestPath === bare || requestPath.startsWith(bare === '/' ? '/' : `${bare}/`);
}

export class FaultBoard {
  private faults: Fault[] = [];
  private nextId = 1;
  private sleepers = new Set<() => void>();

  add(request: FaultRequest): Fault {
    const { count, ...rest } = request;
    const fault: Fault = { id: this.nextId++, remaining: count, ...rest };
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  clear(): number {
    const cleared = this.faults.length;
    this.faults = [];
    return cleared;
  }

  // Oldest armed fault first; each matching request uses up one of its count.
  take(service: FaultService, requestPath: string): Fault | undefined {
    const fault = this.faults.find(
      (f) => f.service === service && pathMatches(f.path, requestPath),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return { ...fault };
  }

  // Delays end early when the stand-ins stop, so shutdown never waits on a fault.
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.sleepers.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      this.sleepers.add(wake);
    });
  }

  close(): void {
    this.faults = [];
    for (const wake of [...this.sleepers]) wake();
  }
}

export function delayFor(fault: Fault, random: () => number = Math.random): number {
  return (fault.delayMs ?? 0) + Math.round(random() * (fault.jitterMs ?? 0));
}
